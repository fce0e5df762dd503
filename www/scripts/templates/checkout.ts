import { icon } from '../components/icons/zemb-icons';
import { tr } from '../i18n/translations';
import { html, type SafeHtml } from '../libs/html';

/** What the payment-method row shows, decided by the screen. */
export type PaymentRowContent =
  | { kind: 'card'; brand: string; providerType: string; lastFour: string }
  | { kind: 'placeholder'; text: string }
  | { kind: 'info'; text: string }
  | { kind: 'text'; text: string; icon?: string; change?: string };

export interface CheckoutValues {
  /** The outlet-location path, shown when the order is not a delivery. */
  location?: string;
  /** For a delivery: the delivery address's first line, or none yet. */
  delivery?: { address1?: string };
  slot?: { title: string; text: string; editable: boolean };
  customField?: { label: string; path: string };
  /** The payment row, or the no-payment text for a total of 0. */
  payment: { withoutPayment: string } | { content: PaymentRowContent };
  budget?: { title: string };
  summary?: { title: string; orderTotal: string; points: string; remaining: string };
  /** The billing row: the chosen address's first line, or none chosen. */
  billing?: { address1?: string };
  saveCard?: { on: boolean };
  placeOrderText: string;
  total: string;
}

const section = (title: string, body: SafeHtml, opens = false): SafeHtml =>
  html`<div class="checkout-section">
    <h4 class="checkout-section-title">${title}</h4>
    <ul class="table-view" ${opens ? html`role="none"` : ''}>
      ${body}
    </ul>
  </div>`;

/** A row that opens its step: Tab reaches it, Enter and Space press it. */
const OPENS = html`role="button" tabindex="0"`;

const chevron = (): SafeHtml => html`<span class="checkout-chevron">${icon('chevronRight')}</span>`;

function paymentContent(content: PaymentRowContent): SafeHtml {
  switch (content.kind) {
    case 'card':
      return html`<span
          class="payment-icon payment-icon--card payment-icon--${content.brand.toLowerCase()}"
          data-provider="${content.providerType}"
        ></span>
        <span class="checkout-row-text">**** **** **** ${content.lastFour}</span>`;
    case 'placeholder':
      return html`<span class="payment-icon payment-icon--placeholder">${icon('iconCard')}</span>
        <span class="checkout-row-text">${content.text}</span>`;
    case 'info':
      return html`<span class="payment-icon payment-icon--info">${icon('iconInfo')}</span>
        <span class="checkout-row-text">${content.text}</span>`;
    case 'text':
      return html`${content.icon ? html`<span class="payment-icon payment-icon--${content.icon}"></span>` : ''}
        <span class="checkout-row-text">${content.text}</span>
        ${content.change ? html`<span class="checkout-cash-change">${content.change}</span>` : ''}`;
  }
}

export const checkoutTemplate = (v: CheckoutValues): SafeHtml =>
  html`<div class="content checkout-content">
      ${
        v.location !== undefined
          ? section(
              tr('Location'),
              html`<li class="table-view-cell checkout-location"><span class="checkout-row-text">${v.location}</span></li>`,
            )
          : ''
      }
      ${
        v.delivery
          ? section(
              tr('Delivery address'),
              html`<li class="table-view-cell delivery-address-item" ${OPENS}>
                <span class="checkout-row-text">${v.delivery.address1 || tr('Add a delivery address')}</span>
                ${chevron()}
              </li>`,
              true,
            )
          : ''
      }
      ${
        v.slot
          ? section(
              v.slot.title,
              html`<li class="table-view-cell${v.slot.editable ? ' slot-time' : ' checkout-slot'}" ${v.slot.editable ? OPENS : ''}>
                <span class="checkout-row-text">${v.slot.text}</span>
                ${v.slot.editable ? chevron() : ''}
              </li>`,
              v.slot.editable,
            )
          : ''
      }
      ${
        v.customField
          ? section(
              v.customField.label,
              html`<li class="table-view-cell custom-field-item" ${OPENS}>
                <span class="checkout-row-text">${v.customField.path}</span>
                ${chevron()}
              </li>`,
              true,
            )
          : ''
      }
      ${section(
        tr('Payment method'),
        'withoutPayment' in v.payment
          ? html`<li class="table-view-cell checkout-no-payment">${v.payment.withoutPayment}</li>`
          : html`<li class="table-view-cell choosePaymentMethod" ${OPENS}>
              ${paymentContent(v.payment.content)} ${chevron()}
            </li>`,
        !('withoutPayment' in v.payment),
      )}
      ${
        v.budget
          ? html`<div class="checkout-section">
              <h4 class="checkout-section-title">${v.budget.title}</h4>
              <div class="checkout-budget-awards"></div>
            </div>`
          : ''
      }
      ${
        v.summary
          ? section(
              tr('My Payments'),
              html`<li class="table-view-cell checkout-summary-line">
                  <span>${tr('Order total')}</span><span>${v.summary.orderTotal}</span>
                </li>
                <li class="table-view-cell checkout-summary-line">
                  <span>${v.summary.title}</span><span>-${v.summary.points}</span>
                </li>
                <li class="table-view-cell checkout-summary-line">
                  <span>${tr('Amount remaining')}</span><span>${v.summary.remaining}</span>
                </li>`,
            )
          : ''
      }
      ${
        v.billing
          ? section(
              tr('Billing address'),
              html`<li class="table-view-cell billing-address-item" ${OPENS}>
                <span class="checkout-row-text">${v.billing.address1 || tr('Choose an existing address')}</span>
                ${chevron()}
              </li>`,
              true,
            )
          : ''
      }
      ${
        v.saveCard
          ? html`<div
              class="checkout-save-card toggle-box${v.saveCard.on ? ' active' : ''}"
              data-toggle-for="saveMyCard"
              role="switch"
              aria-checked="${String(v.saveCard.on)}"
              tabindex="0"
            >
              <input
                type="checkbox"
                class="checkout-toggle"
                name="saveMyCard"
                tabindex="-1"
                value="${v.saveCard.on ? 1 : 0}"
                ${v.saveCard.on ? html`checked` : ''}
              />
              <span class="checkout-save-card-text">${tr('Save my card')}</span>
            </div>`
          : ''
      }
    </div>
    <div class="bar bar-footer checkout-footer" role="button" tabindex="0">
      <span class="checkout-place-order">${v.placeOrderText}</span>
      <span class="checkout-total">${v.total}</span>
    </div>`;
