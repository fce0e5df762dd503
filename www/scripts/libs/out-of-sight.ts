// A piece of markup laid out where nobody sees it, in the page's own styles: its height, and a
// first layout of its texts and icons done ahead of the real one.

/** Lays `markup` out out of sight and gives its first element's height. */
export function measureOutOfSight(markup: string, doc: Document = document): number {
  const box = doc.createElement('div');
  box.style.cssText = 'visibility:hidden;position:absolute;left:0;right:0;top:0;';
  box.innerHTML = markup;
  doc.body.append(box);
  const first = (box.firstElementChild as HTMLElement | null) ?? box;
  const height = first.offsetHeight || first.clientHeight;
  box.remove();
  return height;
}
