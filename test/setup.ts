import { afterEach } from 'vitest';

afterEach(() => {
  // Tests of the demo service run without a page (node environment).
  globalThis.localStorage?.clear();
  globalThis.sessionStorage?.clear();
});
