/*
 * Draws the side menu from the rows it is handed, in their order, and ends it with a sign-out
 * button that is there even when there are no rows.
 */
import { icon } from '../components/icons/zemb-icons';
import { tr } from '../i18n/translations';
import { html, type SafeHtml } from '../libs/html';

export interface SideMenuRow {
  /** The row's label, untranslated. */
  label: string;
  /** Where the row leads; the switch row has none. */
  href?: string;
  /**
   * A name passed to `icon`, not markup.
   */
  icon: string;
  className?: string;
  /** The open-orders badge goes here. */
  badge?: boolean;
}

export interface SideMenuValues {
  rows: SideMenuRow[];
  withVenue: boolean;
}

/**
 * A row without `href` is still an anchor, but with no `href` attribute, so the browser doesn't
 * treat it as a link. `withVenue` changes only the list's class, not which rows appear.
 */
export const sideMenuTemplate = ({ rows, withVenue }: SideMenuValues): SafeHtml =>
  html`<div class="content">
    <ul class="items sidemenu-items${withVenue ? ' items--venue' : ''}">
      ${rows.map(
        (row) =>
          html`<li>
            <a class="sidemenu-row ${row.className ?? ''}" ${row.href ? html`href="${row.href}"` : ''}>
              <span class="sidemenu-row__icon">${icon(row.icon)}</span>
              <span class="sidemenu-row__label">${tr(row.label)}</span>
              ${row.badge ? html`<span class="sidemenu-row__badge"><div class="badge-replace"></div></span>` : ''}
              <span class="sidemenu-row__chevron venue-color">${icon('chevronRight')}</span>
            </a>
          </li>`,
      )}
    </ul>
    <button type="button" class="bare-control sign-out venue-color">${tr('Sign out')}</button>
  </div>`;
