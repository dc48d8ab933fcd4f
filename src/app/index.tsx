import { PlainLoadingPage } from '@/core/router/plain_loading_page';

// The root is the initial location; the router's redirect leaves it before this shows for long.
export default PlainLoadingPage;
