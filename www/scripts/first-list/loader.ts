import { pageCalls } from '../first-calls/calls';
import { runListCode } from './hand-over';

// The page's copy of the first list stands in the page as data, its script's text (let in by its
// hash like the page's other scripts). Run only once the page's venues call is out, it is
// compiled while the answer travels, not while the page is read: the phone's position, which that
// call waits for, is answered only once the page is read. Where the app takes the page's calls
// before the position has come, it runs the script first (`takePageCalls`).

try {
  void pageCalls().venues?.then((sent) => sent && runListCode());
} catch {
  // The app's list draws as it always did.
}
