import app from '../../app';
import { dayjs } from '../../i18n/dates';
import { BaseView } from '../../libs/view';
import type { LoyaltyCampaignAttrs, LoyaltyCard as Card } from '../../models/loyalty-campaign';
import { getCardStampsGrid } from '../../services/loyalty-rewards';
import { format } from '../../services/template-helper';
import { loyaltyCardTemplate } from './loyalty-card-template';

// One stamp card of a loyalty campaign, in the campaign's colours, its earned stamps filled.

export interface LoyaltyCardOptions {
  campaign: LoyaltyCampaignAttrs;
  card: Card;
  /** A container to draw into. */
  element?: HTMLElement | null;
}

export default class LoyaltyCard extends BaseView<LoyaltyCardOptions> {
  static override tagName = 'li';
  static override className = 'loyalty-card';

  /** The background image's address once it has loaded. */
  declare backgroundImage: string | undefined;

  override initialize(): void {
    this.backgroundImage = undefined;
    this.render();
  }

  get styling(): NonNullable<LoyaltyCampaignAttrs['styling']> {
    return this.options.campaign.styling ?? {};
  }

  override render(): this {
    const { card, campaign, element } = this.options;
    this.el.innerHTML = loyaltyCardTemplate({
      backgroundImage: this.backgroundImage,
      rows: getCardStampsGrid(Number(card.maxStamps) || 0),
      message: campaign.message,
      barcode: card.barcode,
      barcodeImage: card.barcodeImage,
      expiryDate: card.expiryDate ? dayjs(card.expiryDate).format('DD/MM/YYYY') : undefined,
    }).value;
    // Colours go through the style object, which takes nothing but a colour.
    const { backgroundColour, textColour } = this.styling;
    if (backgroundColour) this.el.style.backgroundColor = backgroundColour;
    if (textColour)
      this.el
        .querySelectorAll<HTMLElement>('.loyalty-card-text')
        .forEach((text) => (text.style.color = textColour));
    if (element) element.append(this.el);
    if (!this.backgroundImage) this.preloadImage();
    this.onAfterRender();
    return this;
  }

  preloadImage(): void {
    const path = this.styling.backgroundImage;
    if (!path) return;
    const address = format.img(path);
    if (!address) return;
    app.preLoadImage(
      address,
      (loaded) => {
        this.backgroundImage = loaded;
        this.render();
      },
      () => undefined,
    );
  }

  /** The first `stamps` stars, in reading order, take the campaign's stamp colour. */
  onAfterRender(): void {
    const earned = Number(this.options.card.stamps) || 0;
    const colour = this.styling.stampColour;
    this.el.querySelectorAll<HTMLElement>('.loyalty-card-stamp').forEach((stamp, i) => {
      const filled = i < earned;
      stamp.classList.toggle('earned', filled);
      if (filled && colour) stamp.style.color = colour;
    });
  }
}
