import { tr } from '../../i18n/translations';
import { html, trusted, type SafeHtml } from '../../libs/html';
import type { ShownTag } from '../../models/tags-collection';

export interface MenuItemValues {
  name?: string;
  description?: string;
  available: boolean;
  /** Modifier groups or an outside page: "From" the lowest price, and no badge once sold out. */
  fromPrice: boolean;
  /** The formatted price. */
  price: string;
  tags: ShownTag[] | null;
  serviceOnly?: string;
  /** Units of the item in the basket. */
  count: number;
  hasImage: boolean;
  /** Picture markup drawn by the banner component already. */
  renderedImage?: string;
}

const badge = (count: number): SafeHtml | string =>
  count > 0 ? html`<span class="menu-item__count">${count}</span>` : '';

const amount = (price: string): SafeHtml => html`<span class="menu-item__amount">${price}</span>`;

const soldOut = (): SafeHtml => html`<span class="menu-item__sold-out">${tr('Sold Out')}</span>`;

function priceArea(v: MenuItemValues): SafeHtml {
  let inside: SafeHtml;
  if (v.fromPrice) {
    inside = v.available
      ? html`${badge(v.count)}<bdi class="menu-item__from-price"
            ><span class="menu-item__from">${tr('From')}</span> ${amount(v.price)}</bdi
          >`
      : soldOut();
  } else {
    // A plain item keeps its basket count even when sold out.
    inside = html`${badge(v.count)}${v.available ? amount(v.price) : soldOut()}`;
  }
  return html`<div class="menu-item__price">${inside}</div>`;
}

const loader = (): SafeHtml => html`<div class="loader-dots"><span></span><span></span><span></span></div>`;

/** The inside of an item row. */
export function menuItemTemplate(v: MenuItemValues): SafeHtml {
  const tags = v.tags?.length
    ? html`<p class="menu-item__tags">${v.tags.map(
        (tag) => html`<span class="menu-item__tag" data-code="${tag.code}">${tag.name}</span>`,
      )}</p>`
    : '';
  // The drawn picture is the banner component's own markup.
  const picture = v.hasImage
    ? html`<div class="menu-item__image">${v.renderedImage ? trusted(v.renderedImage) : loader()}</div>`
    : '';
  return html`<div class="menu-item__text">
      <h3 class="menu-item__name">${v.name}</h3>
      ${v.description ? html`<p class="menu-item__description">${v.description}</p>` : ''} ${tags}
      ${v.serviceOnly ? html`<p class="menu-item__service-only">${v.serviceOnly}</p>` : ''}
    </div>
    ${priceArea(v)} ${picture}`;
}
