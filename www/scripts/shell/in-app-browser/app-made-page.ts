// A page the app made (a form posted to an outside page), written into a blank window. Its own
// script would not run there under the app's policy, so its form is sent from here.
export function write(win: Window, url: string): void {
  const markup = decodeURIComponent(url.slice(url.indexOf(',') + 1));
  const page = new DOMParser().parseFromString(markup, 'text/html');
  for (const script of page.querySelectorAll('script')) script.remove();
  win.document.replaceChild(win.document.adoptNode(page.documentElement), win.document.documentElement);
  win.document.forms[0]?.submit();
}
