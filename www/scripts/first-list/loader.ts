import { pageCalls } from '../first-calls/calls';
import { LIST_CODE_ID } from './hand-over';

// The page's copy of the first list stands in the page as data, its script's text (let in by its
// hash like the page's other scripts). Run only once the page's venues call is out, it is
// compiled while the answer travels, not while the page is read: the phone's position, which that
// call waits for, is answered only once the page is read.

/** Runs the list's script from its text in the page, once the page has read it. */
export function runListCode(doc: Document = document): void {
  // Only once the page is read to its end: its text may still be coming in. The page is
  // interactive before its module scripts run (which its content-loaded event waits for, and a
  // slow network holds back).
  if (doc.readyState === 'loading') {
    doc.addEventListener('readystatechange', () => runListCode(doc), { once: true });
    return;
  }
  const code = doc.getElementById(LIST_CODE_ID);
  if (!code) return;
  const script = doc.createElement('script');
  script.textContent = code.textContent;
  code.replaceWith(script);
}

try {
  void pageCalls().venues?.then((sent) => sent && runListCode());
} catch {
  // The app's list draws as it always did.
}
