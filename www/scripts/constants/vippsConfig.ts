// Where the Vipps app is looked for on each platform, and where to get it.

export interface VippsPlatformConfig {
  /** Android: the app's package id, asked about by the app-availability service. */
  packageName?: string;
  /** iOS: the app's URL scheme, asked about instead. */
  appProtocol?: string;
  /** The app's page in the platform's store. */
  storeUrl: string;
  /** The oldest version that can pay; none where the version cannot be read (iOS). */
  minVersion?: string;
}

const vippsConfig: Readonly<Record<'android' | 'ios', VippsPlatformConfig>> = {
  android: {
    packageName: 'no.dnb.vipps',
    storeUrl: 'https://play.google.com/store/apps/details?id=no.dnb.vipps',
    minVersion: '1.8.0',
  },
  ios: {
    appProtocol: 'vipps://',
    storeUrl: 'https://apps.apple.com/no/app/vipps/id984380185',
  },
};

export default vippsConfig;
