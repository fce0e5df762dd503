import { byScreenName } from './registry';

// The loaders of every screen of the tree, each a dynamic import the build splits into its own
// chunk. They come as a chunk of their own: the start carries only the first screens' loaders.
export default byScreenName(import.meta.glob('./**/*-view.ts'));
