// Loaded by the entry module before the router: a push can start the application
// without any view, and then this is all of it that runs.
import { LocalNotif } from './local_notif';
import { backgroundNotice, type PushMessage } from './push_message';
import { defineBackgroundMessageHandler } from './push_messaging';

/** Runs for each push message that arrives while the application is not in front. */
export async function _firebaseBackgroundHandler(message: PushMessage): Promise<void> {
  const notice = backgroundNotice(message);
  if (!notice) return;
  try {
    await LocalNotif.init();
    await LocalNotif.show(notice.title, notice.body, notice.conversationId, notice.type);
  } catch {
    // Nothing else may happen in the background.
  }
}

defineBackgroundMessageHandler(_firebaseBackgroundHandler);
