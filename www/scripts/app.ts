import { createApp } from './app/create';

/** The application object: one for the app's lifetime, made when this module first loads. */
const app = createApp();
export default app;
export type { Application } from './app/application';
