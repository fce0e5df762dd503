import type { Language } from './definitions';

// A browser has no phone settings to ask; callers fall back to the web view's language.
export function browserLanguage(): Language {
  return { preferredLanguage: async () => undefined };
}
