import app from '../app';
import { tr } from '../i18n/translations';
import { Screen } from '../libs/screen';
import type UserRewards from '../models/user-rewards';
import { placeHeader, type HeaderOptions } from '../templates/header';
import { scanRewardsTemplate } from '../templates/scan-rewards';
import { icon } from '../components/icons/zemb-icons';

// The guest's loyalty code to scan at the till, with the points and the rewards they buy. It
// follows its record: every load, failed or not, draws it again.

export interface ScanRewardsOptions {
  model?: UserRewards;
  header?: HeaderOptions;
}

export const PARTNER_LOGO = './images/loyalty-partner.svg';
export const QR_SIZE = 247;

/** The code as an SVG drawing; the library loads with the first code. */
export function drawQrCode(text: string): Promise<string> {
  return import('qrcode').then(({ default: qrcode }) =>
    qrcode.toString(text, { type: 'svg', width: QR_SIZE, margin: 0 }),
  );
}

export default class ScanRewardsView extends Screen<ScanRewardsOptions, UserRewards> {
  static override screenName = 'Scan Rewards';
  static override secure = true;
  static override className = 'scan-rewards-view';
  static override events = { 'tap .scan-rewards-retry': 'onRefreshRewards' };

  override initialize(): void {
    if (this.model) this.listenTo(this.model, 'change', () => this.render());
  }

  get venueQuery(): Record<string, unknown> {
    const id = app.venueId;
    return id !== undefined && id !== null && id !== '' && id !== false ? { venueId: id } : {};
  }

  override render(): this {
    const record = this.model;
    const code = record?.get('qrCode');
    const failed = !record || record.loadFailed || !code;
    const awards = record?.get('awards');
    this.el.innerHTML = scanRewardsTemplate({
      failed,
      points: Number(awards?.getUserPoints()?.get('spendPoints')) || 0,
      rewards: (awards?.getRewards().models ?? []).map((entry) => ({
        cost: String(entry.get('cost') ?? ''),
        description: String(entry.get('description') ?? ''),
      })),
      partnerLogo: PARTNER_LOGO,
    }).value;
    this.renderHeader();
    if (!failed) {
      const holder = this.el.querySelector<HTMLElement>('.scan-rewards-code')!;
      void drawQrCode(String(code)).then((svg) => {
        // A later render drew another code.
        if (holder.isConnected || this.el.contains(holder)) holder.innerHTML = svg;
      });
    }
    return this;
  }

  renderHeader(): void {
    placeHeader(this.el, {
      left: 'Back',
      leftComponent: icon('closeIcon'),
      title: tr('Scan for rewards'),
      ...this.options.header,
    });
  }

  onRefreshRewards(): void {
    this.model?.load({ data: this.venueQuery });
  }

  /** While the record loads the back key waits; otherwise it goes back as usual. */
  handleBackButton(): boolean {
    return !!this.model?.isLoading;
  }
}
