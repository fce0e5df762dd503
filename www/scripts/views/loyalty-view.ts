import app from '../app';
import LoyaltyCard from '../components/loyalty-card/loyalty-card';
import { tr } from '../i18n/translations';
import { html, type SafeHtml } from '../libs/html';
import type { HttpRequest } from '../libs/http';
import { Screen } from '../libs/screen';
import loyalty from '../services/loyalty';
import type { LoyaltyCampaignAttrs, LoyaltyCard as Card } from '../models/loyalty-campaign';
import type LoyaltyCampaignCollection from '../models/loyalty-campaign-collection';
import { errorMessageTemplate } from '../templates/error-message';
import { placeHeader, type HeaderOptions } from '../templates/header';
import { loyaltyTemplate } from '../templates/loyalty';

// The signed-in guest's stamp cards of the current campaign, one per page, paged sideways with
// a bullet per page. Pages and bullets run left to right; the cards run in the reading
// direction, so a right-to-left reader meets the first card on the rightmost page.

export interface LoyaltyOptions {
  /** The campaign list a fetch is filling; none when no fetch could start. */
  campaigns?: LoyaltyCampaignCollection;
  header?: HeaderOptions;
}

/** Scrolling that pauses this long has ended on a page. */
const SCROLL_END_MS = 120;

const NO_CAMPAIGN = [
  "There isn't any active loyalty campaign at this moment.",
  'Please contact the venue for more details.',
];
const NO_NETWORK = ['Failed to load loyalty cards.', 'Please check your network connection and try again.'];

const lines = (texts: readonly string[]): SafeHtml =>
  html`${texts.map((text, i) => html`${i ? html`<br />` : ''}${tr(text)}`)}`;

/** A card's width: narrower on the smallest phones. */
export const cardWidthFor = (contentWidth: number): number => (contentWidth > 320 ? 330 : 300);

const contentWidth = (): number => {
  const content = document.getElementById('content');
  return content ? content.offsetWidth || content.clientWidth : 0;
};

/** The card each page shows: in reading order, so reversed for a right-to-left reader. */
export const cardsByPage = <T>(cards: readonly T[], rtl: boolean): T[] =>
  rtl ? [...cards].reverse() : [...cards];

export default class LoyaltyView extends Screen<LoyaltyOptions> {
  static override screenName = 'Loyalty Card';
  static override secure = true;
  static override className = 'loyalty-view';
  static override events = {
    'tap .loyalty-bullet': 'onClickBullet',
    'tap .error-message-button': 'onRetry',
  };

  declare campaign: LoyaltyCampaignAttrs | undefined;
  declare cards: Card[];
  declare cardViews: LoyaltyCard[];
  declare cardWidth: number;
  declare error: SafeHtml | undefined;
  declare page: number;
  // Set in `initialize`: the library's constructor runs it before class fields would be.
  declare scroller: HTMLElement | undefined;
  declare scrollTimer: ReturnType<typeof setTimeout> | undefined;
  declare onScroll: () => void;

  override initialize(): void {
    this.scroller = undefined;
    this.onScroll = () => {
      clearTimeout(this.scrollTimer);
      this.scrollTimer = setTimeout(() => this.onScrollEnd(), SCROLL_END_MS);
    };
    this.initializeChildViewStorage();
    this.cards = [];
    this.page = 0;
    const list = this.options.campaigns;
    if (list) {
      this.listenTo(list, 'reset', () => this.initializeCards());
      this.listenTo(list, 'error', (_list: unknown, xhr: HttpRequest) => this.initializeError(xhr));
      // The screen loads on its own: the answer may have come before it.
      if (!loyalty.isLoading) {
        if (loyalty.loaded) this.initializeCards();
        else this.initializeError(loyalty.failure);
      }
    } else {
      // No fetch could start: there is no campaign for this guest here.
      this.renderErrorMessage(lines(NO_CAMPAIGN), false);
    }
    app.trigger('loyalty:cards-view');
  }

  initializeChildViewStorage(): void {
    this.cardViews = [];
  }

  initializeCards(): void {
    const first = this.options.campaigns?.first();
    if (!first) {
      this.renderErrorMessage(lines(NO_CAMPAIGN), false);
      return;
    }
    const campaign = first.toJSON() as LoyaltyCampaignAttrs;
    const own = campaign.userCampaign;
    this.campaign = campaign;
    this.error = undefined;
    this.cards = own?.cards?.length
      ? own.cards
      : [
          {
            id: 'placeholder',
            stamps: 0,
            maxStamps: campaign.stamps,
            barcode: own?.barcode,
            barcodeImage: own?.barcodeImage,
          },
        ];
    this.render();
  }

  initializeError(xhr?: HttpRequest): void {
    let status: unknown;
    try {
      status = (JSON.parse(String(xhr?.responseText ?? '')) as { status?: unknown } | null)?.status;
    } catch {
      status = undefined;
    }
    if (status === 400 || status === 404) this.renderErrorMessage(lines(NO_CAMPAIGN), false);
    else this.renderErrorMessage(lines(NO_NETWORK), true);
  }

  renderErrorMessage(message: SafeHtml, shouldShowButton: boolean): void {
    this.cards = [];
    this.error = errorMessageTemplate({ message, shouldShowButton, buttonText: tr('Retry') });
    this.render();
  }

  override render(): this {
    this.cardWidth = cardWidthFor(contentWidth());
    this.removeCards();
    this.el.innerHTML = loyaltyTemplate({
      cards: this.cards.length,
      cardWidth: this.cardWidth,
      error: this.error,
    }).value;
    this.renderHeader();
    if (this.cards.length && this.campaign) this.renderLoyaltyCards(this.campaign);
    return this;
  }

  renderHeader(): void {
    placeHeader(this.el, { title: tr('Loyalty card'), ...this.options.header });
  }

  renderLoyaltyCards(campaign: LoyaltyCampaignAttrs): void {
    const strip = this.el.querySelector<HTMLElement>('.loyalty-cards')!;
    for (const card of cardsByPage(this.cards, app.isRightToLeft())) {
      const view = new LoyaltyCard({ campaign, card, element: strip });
      view.el.style.width = `${this.cardWidth}px`;
      this.cardViews.push(view);
    }
    this.onAfterRender();
  }

  /** The pager over the strip: snapping to whole cards, opening on the first card's page. */
  onAfterRender(): void {
    const scroller = this.el.querySelector<HTMLElement>('.loyalty-pager');
    if (!scroller) return;
    const many = this.cards.length > 1;
    const rtl = app.isRightToLeft();
    scroller.classList.toggle('bounce', many);
    this.scroller?.removeEventListener('scroll', this.onScroll);
    scroller.addEventListener('scroll', this.onScroll, { passive: true });
    this.scroller = scroller;
    this.selectPage(rtl ? this.cards.length - 1 : 0);
    setTimeout(() => {
      if (this.scroller !== scroller) return;
      if (rtl) scroller.scrollLeft = (this.cards.length - 1) * this.cardWidth;
      const height = this.el.querySelector<HTMLElement>('.loyalty-cards')?.offsetHeight ?? 0;
      if (height) for (const view of this.cardViews) view.el.style.height = `${height}px`;
      app.trigger('scroller:reset');
    }, 0);
  }

  /** The shown page's bullet is the active one, in the campaign's stamp colour. */
  selectPage(page: number): void {
    this.page = page;
    const colour = this.campaign?.styling?.stampColour ?? '';
    this.el.querySelectorAll<HTMLElement>('.loyalty-bullet').forEach((bullet, i) => {
      bullet.classList.toggle('active', i === page);
      if (i === page) bullet.setAttribute('aria-current', 'true');
      else bullet.removeAttribute('aria-current');
      const mark = bullet.querySelector<HTMLElement>('.loyalty-bullet-mark');
      if (mark) mark.style.backgroundColor = i === page ? colour : '';
    });
  }

  onScrollEnd(): void {
    if (!this.scroller || !this.cardWidth) return;
    const page = Math.round(this.scroller.scrollLeft / this.cardWidth);
    this.selectPage(Math.min(Math.max(0, page), this.cards.length - 1));
  }

  onClickBullet(event: Event): void {
    const index = Number((event.currentTarget as Element).getAttribute('data-index'));
    if (!Number.isInteger(index) || !this.scroller) return;
    this.scroller.scrollTo({ left: index * this.cardWidth, behavior: 'smooth' });
  }

  onRetry(): void {
    app.getLoyaltyCampaigns();
  }

  removeCards(): void {
    for (const view of this.cardViews) view.remove();
    this.cardViews = [];
  }

  override remove(): this {
    clearTimeout(this.scrollTimer);
    this.scroller?.removeEventListener('scroll', this.onScroll);
    this.removeCards();
    return super.remove();
  }
}
