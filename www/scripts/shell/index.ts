// The phone's services. App code imports them from here (or from each service's folder),
// never from the shell's globals.
export { lifecycle } from './lifecycle';
export { network } from './network';
export { geolocation } from './geolocation';
export { dialogs } from './dialogs';
export { protectedStorage } from './protected-storage';
export { language } from './language';
export { splashScreen } from './splash-screen';
export { statusBar } from './status-bar';
export { keyboard } from './keyboard';
export { webView } from './webview';
export { systemBrowser } from './system-browser';
export { inAppBrowser, RETURN_PAGE_EVENT } from './in-app-browser';
export { push } from './push';
export { urlScheme, OPEN_URL_EVENT } from './url-scheme';
export { platform, type Platform } from './platform';
export { inShell } from './bridge';
export type { ShellService } from './service';
