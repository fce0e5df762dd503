/*
 * Turns the venue's payment providers into rows to choose from and settles which payment type the
 * order goes on with. The rows are built on the first activation, perhaps after a wait for the
 * phone's wallet, and later draws read that kept list. A draw either shows the list or, with
 * nothing to choose, takes the first row and goes on at once. A choice runs through `continue`,
 * which may ask about cash change, then `proceed`, which may send a card elsewhere, and then
 * `selectProvider`, which tells the app before the checkout opens.
 */
import app from '../app';
import { tr } from '../i18n/translations';
import type { DomEvent } from '../libs/dom';
import type { HttpRequest } from '../libs/http';
import { Screen } from '../libs/screen';
import type Basket from '../models/basket';
// Makes the venues' payment-provider lists, which the start does not carry.
import '../models/payment-provider-collection';
import { dialogs } from '../shell';
import { TYPES_PAYMENT, type PaymentType } from '../services/payment-types';
import { platform } from '../services/utils';
import { checkoutListTemplate, rowIndex } from '../templates/checkout-list';
import { placeHeader, type HeaderOptions } from '../templates/header';
import { paymentEntry } from './checkout/order-placement';
import { walletBridge, type WalletBridge, type WalletKind } from './checkout/wallet-bridges';
// Adds the wallets' bridges.
import './checkout/roads/app-switch';

// How the guest pays: the venue's providers and, when the phone's wallet can pay, its row. With
// nothing to choose the screen goes on by itself.

export interface ChoosePaymentOptions {
  model?: { venue?: unknown; outlet?: unknown; basket?: unknown; user?: unknown };
  header?: HeaderOptions;
  /** Any value sends a chosen card method on to the card choice. */
  forceCardSelect?: unknown;
}

type Row = Record<string, unknown> & { type?: unknown; name?: unknown };

const GENERIC_TEXT = 'Something went wrong, sorry about that! Please try again.';

const spinner = (): HTMLElement | null => document.getElementById('spinner');

export default class ChoosePaymentView extends Screen<ChoosePaymentOptions> {
  static override screenName = 'Checkout - Choose Payment Provider';
  static override className = 'choose-payment-view';
  static override secure = true;
  static override events = {
    'tap .item-payment': 'onChoose',
    'tap .continue': 'onContinue',
  };

  declare choice: PaymentType | undefined;
  /** Built once per screen, on its first activation. */
  declare rows: Row[] | undefined;
  declare wallets: Partial<Record<WalletKind, WalletBridge>>;
  declare totalIsZero: boolean;

  override initialize(): void {
    // The options' `model` is a plain record, no record of the library's: the page's scroll
    // keeper would listen to it for changes.
    this.model = undefined;
    // The app's current type is chosen from the start, so the button is enabled at once when the
    // table knows that type.
    this.choice = paymentEntry(app.currentPaymentType);
    this.rows = undefined;
    this.wallets = {};
    // Strictly zero: without a basket or a total the value is undefined, and the screen acts as if
    // there were something to pay.
    this.totalIsZero = this.basket?.memTotal?.total === 0;
    app.selectedPaymentType = undefined;
    this.listenTo(this, 'viewActivate', () => this.onActivate());
  }

  get basket(): Basket | undefined {
    return app.basket as unknown as Basket | undefined;
  }

  onActivate(): void {
    // Coming back reuses the rows and does not ask the wallet again; with a single row this draw
    // goes straight on once more.
    if (this.rows) {
      this.draw();
      return;
    }
    spinner()?.removeAttribute('hidden');
    // The callback runs at once when there is no wallet to ask, else when the wallet answers; the
    // draw in it takes the spinner away.
    this.buildRows((rows) => {
      this.rows = rows;
      this.draw();
    });
  }

  /** The venue's providers, and the wallet row when the phone's wallet says it can pay. */
  buildRows(done: (rows: Row[]) => void): void {
    const rows = (app.currentVenue?.paymentProviders?.map((provider) => provider.toJSON() as Row) ??
      []) as Row[];
    const capable = rows.find((row) => Number(row.googlepay) > 0 || !!row.supportsApplePay);
    // Platform and provider flag must agree: `googlepay` 1 on Android gives 'GOOGLE_PAY', while
    // the same row on iOS without `supportsApplePay` gives no wallet.
    const kind: WalletKind | undefined = !capable
      ? undefined
      : platform === 'android' && Number(capable.googlepay) > 0
        ? 'GOOGLE_PAY'
        : platform === 'ios' && capable.supportsApplePay
          ? 'APPLE_PAY'
          : undefined;
    const bridge = kind && capable ? walletBridge(kind, capable) : undefined;
    if (!kind || !capable || !bridge) {
      done(rows);
      return;
    }
    // Kept for `proceed`, which hands this same bridge to the app if the wallet is chosen.
    this.wallets[kind] = bridge;
    // A copy of the provider's row under the wallet's name and type, so the provider's own row
    // stays in the list beside it.
    const walletRow = { ...capable, name: TYPES_PAYMENT[kind].name, type: kind };
    // A "no" and an error end alike, with the providers only. `done` has to run in both cases, or
    // the spinner would stay and the list would never be drawn.
    bridge.canMakePayments(
      (canPay) => done(canPay ? [...rows, walletRow] : rows),
      () => done(rows),
    );
  }

  override render(): this {
    this.draw();
    return this;
  }

  draw(): void {
    const rows = this.rows;
    // Three rows and a total of 0 take the first row unasked; three rows and a total of 12.50 are
    // listed; no rows at all fall through to an empty list.
    if (rows && (rows.length === 1 || (rows.length > 1 && this.totalIsZero))) {
      spinner()?.setAttribute('hidden', '');
      this.choice = paymentEntry(rows[0]!.type);
      if (!this.choice) {
        // A type this app does not know: say so rather than leave an empty screen.
        void dialogs.alert(tr(GENERIC_TEXT), tr('Error'));
        this.drawList([]);
        return;
      }
      this.continue();
      return;
    }
    if (rows) spinner()?.setAttribute('hidden', '');
    this.drawList(this.shownRows());
  }

  /** The rows the table knows, each with its entry. */
  shownRows(): { row: Row; entry: PaymentType }[] {
    // Both the drawing and `onChoose` count positions in this filtered list. With an unknown type
    // first and cash second, cash is drawn at index 0 and a tap on 0 finds it.
    return (this.rows ?? []).flatMap((row) => {
      const entry = paymentEntry(row.type);
      return entry ? [{ row, entry }] : [];
    });
  }

  drawList(shown: { row: Row; entry: PaymentType }[]): void {
    this.el.innerHTML = checkoutListTemplate({
      rows: shown.map(({ row, entry }) => ({
        label: row.name ? tr(String(row.name)) : entry.name,
        selected: !!this.choice && entry.value === this.choice.value,
      })),
      rowClass: 'item-payment',
      enabled: !!this.choice,
    }).value;
    placeHeader(this.el, this.options.header ?? {});
  }

  onChoose(event: DomEvent): void {
    const picked = this.shownRows()[rowIndex(event.currentTarget)];
    // A position outside the list leaves the earlier choice standing.
    if (picked) this.choice = picked.entry;
    this.draw();
  }

  onContinue(): void {
    this.continue();
  }

  continue(): void {
    const choice = this.choice;
    if (!choice) return;
    if (!this.totalIsZero && choice.type === 'CASH' && app.currentVenue?.hasCashChangeFeature()) {
      const go = (amount: number): void => {
        this.basket?.saveChangeFor(amount);
        this.proceed(choice);
      };
      // An answer without a usable amount counts as 0. Closing the question without
      // `dontWantChange` calls nothing, so the guest stays here with the choice intact.
      void app.router?.cashChangeQuestion(
        (answer: unknown) => go(Number((answer as { amount?: unknown } | undefined)?.amount) || 0),
        (closed: unknown) => {
          if ((closed as { dontWantChange?: unknown } | undefined)?.dontWantChange) go(0);
        },
      );
      return;
    }
    this.proceed(choice);
  }

  proceed(choice: PaymentType): void {
    // Set ahead of the branches, so the type is recorded whichever way the flow leaves.
    app.selectedPaymentType = choice.value;
    if (this.totalIsZero) {
      this.selectProvider(choice);
      return;
    }
    // The first matching exit wins, and none of the three calls `selectProvider`. A card type that
    // matches none of them goes on below like the other types.
    if (choice.type === 'CARD') {
      if (TYPES_PAYMENT.forExternalForm(choice.value) && !app.getCardMethods()) {
        app.currentPaymentType = choice.value;
        this.navigate('#checkout');
        return;
      }
      if (this.options.forceCardSelect) {
        this.navigate('#card-select');
        return;
      }
      if (app.shouldUserSelectAPaymentMethod()) {
        this.navigate('#checkout');
        return;
      }
    }
    const wallet = this.wallets[choice.value as WalletKind];
    if (wallet && (choice.value === 'GOOGLE_PAY' || choice.value === 'APPLE_PAY'))
      app.saveWalletPayService(wallet);
    this.selectProvider(choice);
  }

  selectProvider(choice: PaymentType): void {
    // The checkout opens only after the app reports success; on an error the guest stays on this
    // screen.
    app.selectPaymentProvider(choice.value, {
      success: () => this.navigate('#checkout'),
      error: (xhr: HttpRequest) => app.handleBasketError(xhr),
    });
  }

  navigate(fragment: string): void {
    app.router?.navigate(fragment, { trigger: true });
  }
}
