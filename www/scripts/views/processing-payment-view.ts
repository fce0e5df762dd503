import app from '../app';
import orderStatus from '../constants/orderStatus';
import { tr } from '../i18n/translations';
import { Screen } from '../libs/screen';
import { api } from '../models/base/api';
import { requestJson } from '../models/base/request';
import { drawPaymentStatus, type PaymentStatusOptions } from './payment-status';

// Waits for the ordering service to settle the last order's payment, asking every few seconds,
// then leads on to the order's status or to the failed screen. It never gives up by itself.

export const POLL_MS = 5000;
export const LONG_WAIT_S = 60;
export const TIMEOUT_S = 1800;

type OrderLike = { id?: unknown; get(name: string): unknown; set(name: string, value: unknown): unknown };

// Orders whose success was announced already: a screen shown again for one does not repeat it.
const announced = new Set<string>();

export default class ProcessingPaymentView extends Screen<PaymentStatusOptions> {
  static override screenName = 'Processing Payment';
  static override className = 'processing-payment-view';
  static override events = { 'tap .processing-payment-footer': 'onReturnHome' };

  declare timer: ReturnType<typeof setInterval> | undefined;
  declare startedAt: number;
  declare inFlight: boolean;
  declare started: boolean;
  declare text: string;
  declare timedOut: boolean;

  override initialize(): void {
    this.timer = undefined;
    this.inFlight = false;
    this.started = false;
    this.timedOut = false;
    this.text =
      this.options.messageText ?? tr('We are processing your payment. Please do not close your app...');
  }

  get order(): OrderLike | undefined {
    return (this.options.model ?? app.lastOrder) as OrderLike | undefined;
  }

  override render(): this {
    drawPaymentStatus(this.el, this.options.header, {
      picture: { icon: this.timedOut ? 'iconTimeout' : 'iconSpinner', rotating: !this.timedOut },
      text: this.text,
      footer: this.timedOut
        ? { className: 'processing-payment-footer', label: tr('Return to home') }
        : undefined,
    });
    // Only the first drawing starts: a redraw for the timed texts must not lead on again.
    if (!this.started) {
      this.started = true;
      this.start();
    }
    return this;
  }

  start(): void {
    if (this.timer) return;
    this.startedAt = Date.now() / 1000;
    if (String(this.order?.get('status')) === orderStatus.INCOMPLETE_STATUS) {
      this.timer = setInterval(() => this.tick(), POLL_MS);
    } else this.leadOn();
  }

  stop(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = undefined;
  }

  tick(): void {
    if (this.inFlight) return;
    const order = this.order;
    this.inFlight = true;
    requestJson({
      url: () => api('orders/{id}', { id: order?.id as string }),
      query: { expand: 'barcode' },
      background: true,
      success: (answer: { status?: unknown } | undefined) => {
        this.inFlight = false;
        const status = answer?.status;
        if (status !== undefined && status !== orderStatus.INCOMPLETE_STATUS) {
          this.stop();
          order?.set('status', status);
          this.leadOn();
          return;
        }
        this.updateTimedText();
      },
      error: () => {
        this.inFlight = false;
        this.stop();
        app.router?.navigate('', { trigger: true });
      },
    });
  }

  /** The texts for a long wait and for a time-out come with the first answer after each mark. */
  updateTimedText(): void {
    const waited = Date.now() / 1000 - this.startedAt;
    if (waited >= TIMEOUT_S) {
      if (this.timedOut) return;
      this.text = tr(
        'Sorry, the payment request timed out. Please contact your venue to check your order status.',
      );
      this.timedOut = true;
    } else if (waited >= LONG_WAIT_S) {
      const text = tr(
        'Sorry, the payment request is taking longer than expected. Please do not close your app...',
      );
      if (this.text === text) return;
      this.text = text;
    } else return;
    this.render();
  }

  /** A refused payment goes to the failed screen; any other settled order to its status. */
  leadOn(): void {
    const order = this.order;
    const status = String(order?.get('status') ?? '');
    if (orderStatus.ALL_REJECTED_STATUS.includes(status)) {
      app.router?.navigate('#payment-failed', { trigger: true });
      return;
    }
    const key = String(order?.id);
    if (!announced.has(key)) {
      announced.add(key);
      app.trigger('checkout:success', order);
    }
    app.router?.navigate('#order-success', { trigger: true });
  }

  onReturnHome(event?: Event): void {
    event?.preventDefault();
    app.router?.navigate('', { trigger: true });
  }

  handleBackButton(): boolean {
    return true;
  }

  override remove(): this {
    this.stop();
    return super.remove();
  }
}
