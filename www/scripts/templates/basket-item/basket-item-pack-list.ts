import { icon } from '../../components/icons/zemb-icons';
import { html, SafeHtml } from '../../libs/html';
import type { PackItemTemplateJSON } from '../../models/pack-item';
import { summary } from './basket-item';

// The pack screen's list of pack items, each opening its own screen when it has modifiers.

export const packItemList = (items: readonly PackItemTemplateJSON[]): SafeHtml =>
  html`<ul class="pack-items" role="none">
    ${items.map(
      (item) =>
        html`<li
          class="pack-item-row${item.hasModifiers ? ' with-modifiers' : ''}"
          data-pack-item-id="${item.id}"
          role="button"
          tabindex="0"
        >
          <div class="pack-item-row__text">
            <span class="pack-item-row__name">${item.name}</span>
            ${
              item.descriptionItems instanceof SafeHtml
                ? item.descriptionItems.value
                  ? html`<p class="pack-item-row__summary">${item.descriptionItems}</p>`
                  : ''
                : summary(item.descriptionItems)
            }
          </div>
          ${item.hasModifiers ? html`<span class="pack-item-row__chevron">${icon('chevronRight')}</span>` : ''}
        </li>`,
    )}
  </ul>`;
