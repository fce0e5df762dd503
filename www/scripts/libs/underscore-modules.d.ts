// The utility library's own ES modules, typed as the package.
declare module 'underscore/modules/index.js' {
  export * from 'underscore';
}
