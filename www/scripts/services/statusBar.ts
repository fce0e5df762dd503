import { statusBar as control } from '../shell/status-bar';
import { platform } from '../shell/platform';

const onIOS = (): boolean => platform() === 'ios';

/**
 * The phone's status bar. Every call does nothing without the shell's status-bar
 * control; the overlay and the text colour are only set on iOS.
 */
export const statusBar = {
  /** Whether the web view runs under the status bar. */
  overlaysWebView(flag: boolean): void {
    if (control.available && onIOS()) control.overlaysWebView(flag);
  },
  hide(): void {
    if (control.available) control.hide();
  },
  /** Dark status-bar text. */
  styleDefault(): void {
    if (control.available && onIOS()) control.styleDefault();
  },
  /** Light status-bar text, for screens whose top is a full-bleed picture. */
  styleLightContent(): void {
    if (control.available && onIOS()) control.styleLightContent();
  },
};

export default statusBar;
