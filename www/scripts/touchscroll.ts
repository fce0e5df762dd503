import { isIeAgent } from './libs/user-agent';

// True only on the old Windows Phone web view, where scrolling is left to the web view.
const touchscroll = {
  available: isIeAgent(),
};
export default touchscroll;
