import { startSheet } from '../libs/sheets';

// The layout of the screens after the first (`styles/screens.css`) comes in a chunk of its own,
// loaded once; a failed load is tried again on the next call.

let loading: Promise<void> | undefined;

/**
 * Keeps the later sheet just after the start's own, where it stood when both were one: the venue
 * style sheet and an application's overrides, added to the page since, still win over it.
 */
export function placeScreenStyles(page: Document = document): void {
  const sheets = [...page.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')];
  const later = sheets.find((link) => /\/screens-[^/]*\.css$/.test(link.getAttribute('href') ?? ''));
  const start = startSheet(page);
  if (later && start && later !== start && start.nextElementSibling !== later) start.after(later);
}

/** The screens' layout, loading it on the first call. */
export function loadScreenStyles(): Promise<void> {
  loading ??= import('../../styles/screens.css').then(
    () => placeScreenStyles(),
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}
