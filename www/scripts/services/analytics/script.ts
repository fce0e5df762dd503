// Inserts a tag script before the page's first script; a failed load takes it out again.
export function insertScript(doc: Document, src: string, loaded: () => void, failed: () => void): void {
  const script = doc.createElement('script');
  script.async = true;
  script.src = src;
  script.addEventListener('load', loaded);
  script.addEventListener('error', () => {
    script.remove();
    failed();
  });
  const first = doc.getElementsByTagName('script')[0];
  if (first?.parentNode) first.parentNode.insertBefore(script, first);
  else doc.head.append(script);
}
