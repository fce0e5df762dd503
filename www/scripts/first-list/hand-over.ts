// The page's own copy of the first venue list (first-list/early) stands over the app's list
// until that has drawn; a card tapped on it meanwhile is kept for the app's list to open.

export const FIRST_LIST_ID = 'first-list';

/** The page's spinner, kept out of sight while the page's list stands unless a card was chosen there. */
export const spinnerOf = (doc: Document): HTMLElement | null => doc.getElementById('spinner');

/**
 * Takes the page's list away, the app's list scrolled where the guest had scrolled it; gives the
 * id of the venue the guest chose on it, if one was.
 */
export function takeFirstList(doc: Document = document): string | undefined {
  const list = doc.getElementById(FIRST_LIST_ID);
  const top = list?.querySelector('.list-restaurants')?.scrollTop;
  list?.remove();
  const under = doc.querySelector('.list-restaurants');
  if (top && under) under.scrollTop = top;
  delete spinnerOf(doc)?.dataset.firstList;
  return list?.dataset.chosen;
}

const ARRIVED = 'zembListArrived';

/** The app's list has come (with the start's scripts): from now on it draws the venues itself. */
export function listArrived(): void {
  (window as Window & { [ARRIVED]?: true })[ARRIVED] = true;
}

export const hasListArrived = (): boolean => ARRIVED in window;
