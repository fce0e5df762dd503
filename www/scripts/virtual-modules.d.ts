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
