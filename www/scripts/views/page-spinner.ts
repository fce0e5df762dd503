// The page spinner: requests hide it when they end unless it is held.
const pageSpinner = {
  /** Shows it and holds it on through the requests that follow. */
  show(): void {
    const element = document.getElementById('spinner');
    element?.setAttribute('keepLoading', '');
    element?.removeAttribute('hidden');
  },
  hide(): void {
    const element = document.getElementById('spinner');
    element?.removeAttribute('keepLoading');
    element?.setAttribute('hidden', '');
  },
};
export default pageSpinner;
