/*
 * Draws the body of the menu screen, choosing between an empty list to be filled later and a
 * failure block with a retry button. The banner and closed note are added when their flags ask for
 * them. The empty-search message is in the markup every time, so showing or hiding it is left to
 * code or styles elsewhere.
 */
import { icon } from '../components/icons/zemb-icons';
import { tr } from '../i18n/translations';
import { html, trusted, type SafeHtml } from '../libs/html';

export interface SectionValues {
  /** The venue banner above the list. */
  showBanner: boolean;
  bannerHeight?: number;
  /** The banner component's markup from an earlier load. */
  bannerMarkup?: string;
  venueId?: unknown;
  /** The venue is closed; ordering ahead goes on. */
  showClosed: boolean;
  /**
   * When true, `.list-menu` is not in the page, so code that fills the list must not count on
   * finding it.
   */
  loadFailed: boolean;
}

const loader = (): SafeHtml => html`<div class="loader-dots"><span></span><span></span><span></span></div>`;

function banner(v: SectionValues): SafeHtml | string {
  if (!v.showBanner) return '';
  // A height of 180 gives `height:180px`; 0 or a missing height leaves out the whole style
  // attribute.
  const style = v.bannerHeight ? `height:${v.bannerHeight}px` : undefined;
  return html`<div class="content-banner"${style ? html` style="${style}"` : ''}>
    <div class="content-banner__picture">${v.bannerMarkup ? trusted(v.bannerMarkup) : loader()}</div>
    <a class="banner-info" href="#restaurant/${String(v.venueId ?? '')}" data-bypass>${icon('iconInfo')}</a>
  </div>`;
}

/**
 * The flag adds only a modifier class, so the block can be laid out differently under a banner.
 */
const failure = (withBanner: boolean): SafeHtml =>
  html`<div class="menu-load-failed state-message${withBanner ? ' menu-load-failed--banner' : ''}">
    ${icon('iconInfo')}
    <p>${tr('We could not load the latest menu.')}</p>
    <p>${tr('Make sure you have a network connection and try again.')}</p>
    <button type="button" class="zemb-view-button venue-background-color retry-menu">${tr('Retry')}</button>
  </div>`;

/** The menu screen's body: banner, closed note, the list (or the failure) and the empty search. */
export const sectionTemplate = (v: SectionValues): SafeHtml =>
  html`<div class="content section-content" tabindex="0" role="region" aria-label="${tr('Menu')}">
    ${banner(v)}
    ${
      v.showClosed
        ? html`<p class="menu-closed-note">${tr('We are currently closed but you can still pre-order.')}</p>`
        : ''
    }
    ${v.loadFailed ? failure(v.showBanner) : html`<div class="list-menu"></div>`}
    <div class="menu-empty-search state-message">
      ${icon('iconSearchLarge')}
      <p>${tr('There are no menu items that match your search.')}</p>
    </div>
  </div>`;
