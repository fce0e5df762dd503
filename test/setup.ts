import { afterEach } from 'vitest';

afterEach(() => {
  // Tests of the demo service run in plain Node, without the page's storage.
  if (typeof localStorage === 'undefined') return;
  localStorage.clear();
  sessionStorage.clear();
});
