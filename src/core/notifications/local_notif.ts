import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import { readDigitId } from '../data/readers';

export enum NotifType {
  message = 'message',
  transfer = 'transfer',
}

type Channel = { id: string; name: string; description: string; sound: string };

const CHANNELS: Record<NotifType, Channel> = {
  [NotifType.message]: {
    id: 'tarno_msg_channel',
    name: 'Tarno Messages',
    description: 'New chat messages',
    sound: 'notification_message.wav',
  },
  [NotifType.transfer]: {
    id: 'tarno_transfer_channel',
    name: 'Tarno Transfer',
    description: 'Operator transfer requests',
    sound: 'notification_transfer.wav',
  },
};

// Channels of earlier releases; Android keeps a channel's sound fixed, so they were replaced.
const RETIRED_CHANNELS = ['tarno_chat_channel', 'tarno_chat_channel_v2'];

const PAYLOAD_KEY = 'payload';

/** Notifications in the system shade, one channel per kind. */
export class LocalNotif {
  private static _onTap: ((conversationId: number) => void) | null = null;
  private static _responses: Notifications.EventSubscription | null = null;
  private static _sequence = 0;
  private static _asking: Promise<void> | null = null;

  /** The latest call's handler is the one used; without one, taps do nothing. */
  static async init(onTap?: (conversationId: number) => void): Promise<void> {
    LocalNotif._onTap = onTap ?? null;
    Notifications.setNotificationHandler({ handleNotification: LocalNotif._presentation });
    LocalNotif._responses ??= Notifications.addNotificationResponseReceivedListener(
      LocalNotif._handleNotificationResponse,
    );
    if (Platform.OS !== 'android') return;
    for (const id of RETIRED_CHANNELS) await Notifications.deleteNotificationChannelAsync(id);
    for (const channel of Object.values(CHANNELS)) {
      await Notifications.setNotificationChannelAsync(channel.id, {
        name: channel.name,
        description: channel.description,
        importance: Notifications.AndroidImportance.MAX,
        sound: channel.sound,
        enableVibrate: true,
        enableLights: false,
        showBadge: true,
        lockscreenVisibility: Notifications.AndroidNotificationVisibility.PUBLIC,
        audioAttributes: { usage: Notifications.AndroidAudioUsage.NOTIFICATION },
      });
    }
  }

  /**
   * Android 13 and later ask the user (the channels exist by then, as Android wants). The push
   * service asks through here too: asks that meet wait for the one prompt already shown.
   */
  static requestPermission(): Promise<void> {
    LocalNotif._asking ??= Notifications.requestPermissionsAsync({
      ios: { allowAlert: true, allowBadge: true, allowSound: true },
    }).then(
      () => {
        LocalNotif._asking = null;
      },
      (error: unknown) => {
        LocalNotif._asking = null;
        throw error;
      },
    );
    return LocalNotif._asking;
  }

  static async show(
    title: string,
    body: string,
    conversationId: number | null,
    type: NotifType = NotifType.message,
  ): Promise<void> {
    const channel = CHANNELS[type] ?? CHANNELS[NotifType.message];
    await Notifications.scheduleNotificationAsync({
      // Unique per notification, so that two in the same second both stay in the shade.
      identifier: `tarno-${Date.now()}-${++LocalNotif._sequence}`,
      content: {
        title,
        body,
        data: conversationId === null ? {} : { [PAYLOAD_KEY]: String(conversationId) },
        sound: channel.sound,
        priority: Notifications.AndroidNotificationPriority.MAX,
        autoDismiss: true,
        sticky: false,
      },
      trigger: Platform.OS === 'android' ? { channelId: channel.id } : null,
    });
  }

  /** Taps on our own notifications; taps on push notifications belong to the push service. */
  static _handleNotificationResponse(response: Notifications.NotificationResponse): void {
    const request = response.notification.request;
    if (request.trigger && 'type' in request.trigger && request.trigger.type === 'push') return;
    const conversationId = readDigitId(request.content.data?.[PAYLOAD_KEY]);
    if (conversationId !== null) LocalNotif._onTap?.(conversationId);
  }

  // Ours are shown in the foreground too; push messages become ours through the push service.
  private static async _presentation(notification: Notifications.Notification) {
    const trigger = notification.request.trigger;
    const own = !(trigger && 'type' in trigger && trigger.type === 'push');
    return {
      shouldShowBanner: own,
      shouldShowList: own,
      shouldPlaySound: own,
      shouldSetBadge: own,
      priority: Notifications.AndroidNotificationPriority.MAX,
    };
  }
}
