/*
 * Builds the markup for a list of menus, one row per entry in the order given. Each row is a link
 * made from the entry's id, holding its name, an optional description and a chevron.
 */
import { icon } from '../components/icons/zemb-icons';
import { html, type SafeHtml } from '../libs/html';

export interface MenuEntry {
  /**
   * String makes the number 12 and the text "12" give the same link, `#menu/12`.
   */
  id: unknown;
  name?: string | null;
  /**
   * Null, missing or empty leaves the description's span out altogether.
   */
  desc?: string | null;
}

/** The store's menus, each a link to its own screen. */
export const menusTemplate = (menus: readonly MenuEntry[]): SafeHtml =>
  html`<div class="content menus-content">
    <ul class="menus-list">
      ${menus.map(
        (menu) =>
          html`<li class="menus-list__entry">
            <a href="#menu/${String(menu.id)}" class="menus-list__link">
              <span class="menus-list__text">
                <span class="menus-list__name">${menu.name}</span>
                ${menu.desc ? html`<span class="menus-list__desc">${menu.desc}</span>` : ''}
              </span>
              ${icon('chevronRight')}
            </a>
          </li>`,
      )}
    </ul>
  </div>`;
