/*
 * Turns prepared service rows into markup, one block per row in the order given; an empty list
 * gives no blocks.
 */
import { icon } from '../icons/zemb-icons';
import { html, type SafeHtml } from '../../libs/html';

/** One service line of a venue card. */
export interface ServiceRow {
  kind: 'pickup' | 'delivery' | 'seat' | 'closed';
  icon?: 'iconCheck' | 'iconCross';
  label?: string;
  time?: string;
  /** The delivery fee as shown. */
  fee?: string;
  /**
   * Changes only the fee's class, so it has no effect on a row without a fee.
   */
  freeFee?: boolean;
}

/**
 * A closed row shows its label alone. For other kinds the fee is tested against undefined, so an
 * empty string would still draw its element.
 */
const row = (r: ServiceRow): SafeHtml =>
  r.kind === 'closed'
    ? html`<div class="available-service available-service--closed">${r.label}</div>`
    : html`<div class="available-service available-service--${r.kind}">
        ${r.icon ? html`<span class="available-service__icon">${icon(r.icon)}</span>` : ''}
        <strong class="available-service__label">${r.label}</strong>
        <span class="available-service__time">${r.time}</span>
        ${
          r.fee !== undefined
            ? html`<span class="${r.freeFee ? 'available-service__fee free' : 'available-service__fee'}"
              >${r.fee}</span
            >`
            : ''
        }
      </div>`;

export const availableServiceTemplate = (rows: readonly ServiceRow[]): SafeHtml => html`${rows.map(row)}`;
