import { afterEach } from 'vitest';

afterEach(() => {
  // Tests of the demo service run without a page (node environment).
  globalThis.localStorage?.clear();
  globalThis.sessionStorage?.clear();
  // A toast left up follows the page's bars on a timer: taken out, it stops before the page goes.
  globalThis.document?.querySelectorAll('.toast').forEach((toast) => toast.remove());
});
