// True only on the old Windows Phone web view, where scrolling is left to the web view.
const touchscroll = {
  available: typeof navigator !== 'undefined' && /MSIE|IEMobile|Trident/.test(navigator.userAgent),
};
export default touchscroll;
