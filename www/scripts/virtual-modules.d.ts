// Modules the build makes (`vite.config.ts`).
declare module 'virtual:screen-names' {
  /** The module names of the build's screens (`views/basket-view`). */
  const names: readonly import('./views/screen-names').ScreenName[];
  export default names;
}

declare module 'virtual:table-names' {
  /** The tags of the build's language tables (`en_CA`). */
  const tags: readonly string[];
  export default tags;
}

declare module 'virtual:date-locale-loaders' {
  /** The date library's locales the app knows, by name (`de-at`), each loaded on first use. */
  const loaders: Readonly<Record<string, () => Promise<unknown>>>;
  export default loaders;
}

declare module 'virtual:payment-routes' {
  /** The payment providers' progress routes, then their return routes: fragment and handler. */
  const routes: readonly (readonly [string, string])[];
  export default routes;
}
