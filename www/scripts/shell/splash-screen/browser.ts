import type { SplashScreen } from './definitions';

// A browser shows the page itself from the start.
export function browserSplashScreen(): SplashScreen {
  return { show() {}, hide() {} };
}
