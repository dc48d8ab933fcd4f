import { useState } from 'react';

import { lazyScreen } from '@/core/router/lazy_screen';
import { loadSignedInHome, signedInHomeIfLoaded } from '@/main/signed_in_home_loader';

const LazyChatList = lazyScreen(() => loadSignedInHome().then((home) => home.ChatListScreen));

export default function ChatsRoute() {
  // Chosen once: switching kinds later would mount the screen again.
  const [ChatListScreen] = useState(() => signedInHomeIfLoaded()?.ChatListScreen ?? LazyChatList);
  return <ChatListScreen />;
}
