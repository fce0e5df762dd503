// Modules the build makes (`vite.config.ts`).
declare module 'virtual:screen-names' {
  /** The module names of the build's screens (`views/basket-view`). */
  const names: readonly string[];
  export default names;
}
