// The venue lists' banner height, apart from the list screens: the page's own copy of the first
// list (first-list/early) sizes its cards' banners by it too.

/** Whole pixels: the content width less the rows' margins, at the banners' proportions. */
export function bannerHeightFor(contentWidth: number): number {
  return Math.max(0, Math.floor(((contentWidth - 26) * 480) / 1415));
}
