import { lazyScreen } from '@/core/router/lazy_screen';
import { loadSignedInHome } from '@/main/signed_in_home_loader';

export default lazyScreen(() => loadSignedInHome().then((home) => home.ChatListScreen));
