import vippsConfig, { type VippsPlatformConfig } from '../constants/vippsConfig';
import { checkVippsStatus } from '../constants/vippsStatus';
import { tr } from '../i18n/translations';
import { appAvailability } from '../shell/app-availability';
import { dialogs } from '../shell/dialogs';
import { systemBrowser } from '../shell/system-browser';
import { versionCompare } from './phone-apps';
import { platform as phonePlatform } from './utils';

// The Vipps app on this phone: whether it is there and new enough to pay, its store page, and
// what its return status means.

export interface VippsHandlers {
  success?: (answer?: unknown) => void;
  error?: (reason?: unknown) => void;
}

export interface VippsAppInfo {
  version?: unknown;
  [key: string]: unknown;
}

export default class VippsService {
  readonly config: VippsPlatformConfig;
  /** What the phone said about the app at the last check; none when it said nothing usable. */
  appInfo: VippsAppInfo | undefined;

  constructor(
    readonly paymentProvider?: unknown,
    readonly platform: 'android' | 'ios' = phonePlatform,
  ) {
    this.config = vippsConfig[this.platform];
  }

  checkAppAvailability(handlers: VippsHandlers): void {
    const app = this.platform === 'android' ? this.config.packageName : this.config.appProtocol;
    appAvailability.check(app ?? '').then(
      (answer) => {
        this.appInfo = answer && typeof answer === 'object' ? (answer as VippsAppInfo) : undefined;
        handlers.success?.(answer);
      },
      (reason: unknown) => handlers.error?.(reason),
    );
  }

  validateVersion(handlers: VippsHandlers): void {
    const minimum = this.config.minVersion;
    if (!minimum) {
      handlers.success?.();
      return;
    }
    const compared = this.appInfo ? versionCompare(this.appInfo.version, minimum) : false;
    if (compared === false || compared === -1) handlers.error?.();
    else handlers.success?.();
  }

  openStore(): void {
    systemBrowser.open(this.config.storeUrl, 'location=yes');
  }

  validateOrderStatus(status: number, handlers: VippsHandlers): void {
    checkVippsStatus(status, handlers, { alert: (text, title) => dialogs.alert(text, title), tr });
  }
}
