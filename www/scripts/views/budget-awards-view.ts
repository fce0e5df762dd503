/*
 * Lets a guest set how many loyalty points the basket's award spends. initialize() takes the
 * figures from the award and the basket once, and keyup then changes the spending amount without a
 * redraw. submit() checks that amount against the points budget and the order total. It either
 * redraws with an error or puts a changed copy of the award in the basket and goes back. A number
 * mask formats the input and has to be rebuilt whenever the input element is.
 */
import IMask from 'imask';
import app from '../app';
import { tr } from '../i18n/translations';
import { moneySettings } from '../libs/accounting/numbers';
import type { DomEvent } from '../libs/dom';
import { Screen } from '../libs/screen';
import Award from '../models/award';
import type Basket from '../models/basket';
import { captureMessage } from '../services/crash-report';
import { format, currencyPrecision } from '../services/template-helper';
import { budgetAwardsTemplate } from '../templates/budget-awards';
import { placeHeader, type HeaderVenue } from '../templates/header';

// The amount of reward points to spend on the order. What the screen shows is fixed when it
// opens (the total before these points, the points left then); only the amount typed changes.

const round2 = (amount: number): number => Math.round(amount * 100) / 100;

/** A typed amount: thousands marks dropped, the decimal mark read as a point, two decimals. */
export function readAmount(text: string): number {
  const { decimal, thousand } = moneySettings();
  // The order matters: with '.' for thousands and ',' for decimals, '1.234,50' becomes '1234,50'
  // and then '1234.50'. Done the other way round, the new decimal point would be dropped as a
  // thousands mark.
  const plain = (thousand ? text.split(thousand).join('') : text)
    .replace(decimal, '.')
    .replace(/[^\d.]/g, '');
  const amount = Number.parseFloat(plain);
  // Text without a number, such as an emptied field, parses to NaN and counts as 0.
  return Number.isFinite(amount) ? round2(amount) : 0;
}

export default class BudgetAwardsView extends Screen {
  static override screenName = 'Budget Awards';
  static override className = 'budget-awards-view';
  static override events = {
    'keyup input[name="points"]': 'onKeyUp',
    'submit .budget-awards-form': 'onFormSubmit',
    'tap .budget-awards-footer': 'submit',
  };

  declare award: Award | undefined;
  declare budget: number;
  declare spending: number;
  declare orderTotal: number;
  declare remaining: number;
  declare spendable: number;
  declare totalInPoints: number | undefined;
  declare error: string | undefined;
  declare mask: InstanceType<typeof IMask.InputMask> | undefined;

  override initialize(): void {
    const basket = app.basket as unknown as Basket | undefined;
    this.award = basket?.getAwardPoints();
    this.budget = Number(this.award?.get('budget')) || 0;
    this.spending = Number(this.award?.get('spendPoints')) || 0;
    // The points already spent are added back: a basket total of 15 with 5 spent gives 20.
    this.orderTotal = (basket?.total() ?? 0) + this.spending;
    this.remaining = this.budget - this.spending;
    // The whole budget may be spent, not just the remainder, because the typed amount replaces the
    // earlier one instead of adding to it.
    this.spendable = this.budget;
    // The order total expressed in points: a total of 20 at a cost of 0.5 gives a limit of 40.
    // Without a budget it stays undefined and submit() skips that check.
    this.totalInPoints =
      this.budget > 0 ? round2(this.orderTotal / Number(this.award?.get('cost'))) : undefined;
    this.error = undefined;
  }

  get provider(): { rewardsTitle?: string; type?: string } {
    return app.currentVenue?.get('loyaltyProvider') ?? {};
  }

  override remove(): this {
    this.mask?.destroy();
    return super.remove();
  }

  override render(): this {
    // The old mask is bound to the input that the next statement replaces, so it is released
    // first.
    this.mask?.destroy();
    this.el.innerHTML = budgetAwardsTemplate({
      symbol: app.getSymbol(),
      orderTotal: format.price(this.orderTotal),
      budget: format.price(this.budget),
      remaining: format.price(this.remaining),
      placeholder: format.priceWithoutSymbol(0),
      error: this.error,
    }).value;
    const venue = app.currentVenue;
    placeHeader(this.el, {
      left: 'Back',
      title: tr('%s Rewards', [this.provider.rewardsTitle ?? '']),
      venue: venue ? ((venue.toJSON?.() ?? null) as HeaderVenue | null) : null,
    });
    const field = this.el.querySelector<HTMLInputElement>('input[name="points"]');
    const { precision, decimal, thousand } = moneySettings(currencyPrecision());
    if (field) {
      this.mask = IMask(field, {
        mask: Number,
        scale: precision,
        radix: decimal,
        thousandsSeparator: thousand,
      });
      // The amount typed before a redraw, or the one spent already, stays in the field.
      if (this.spending > 0) this.mask.typedValue = this.spending;
    }
    this.loadLogo();
    return this;
  }

  /** The provider's logo; without it the screen works on, and the miss is reported. */
  loadLogo(): void {
    const type = String(this.provider.type ?? '');
    const address = format.img(`images/loyalty/${type.toLowerCase()}.png`);
    app.preLoadImage(
      address,
      () => {
        // The image arrives later, so the element is looked up at that moment; it may have been
        // redrawn or be gone by then.
        const logo = this.el.querySelector<HTMLElement>('.budget-awards-logo');
        if (!logo) return;
        logo.replaceChildren();
        logo.style.backgroundImage = `url("${encodeURI(address)}")`;
      },
      () => {
        this.el.querySelector('.budget-awards-logo')?.remove();
        captureMessage(`Failed to load loyalty provider logo: [${type}]`, {
          extra: { imageUrl: address, loyaltyProvider: type },
        });
      },
    );
  }

  onKeyUp(event: DomEvent): void {
    // Changing just this number leaves the input and its cursor alone. The next render() puts the
    // amount back through the mask.
    this.spending = readAmount((event.target as HTMLInputElement).value);
  }

  onFormSubmit(event: DomEvent): void {
    event.preventDefault();
    this.submit();
  }

  submit(): void {
    // An amount equal to either limit passes. The budget is tested first, so its message wins when
    // both limits are exceeded.
    if (this.spending > this.spendable) this.error = tr('this amount is not available');
    else if (this.totalInPoints !== undefined && this.spending > this.totalInPoints)
      this.error = tr("can't spend more points than order total");
    else {
      // A new Award carries over the old attributes with spendPoints replaced, so the award read
      // at opening is not edited here. The screen is left only once the basket reports success.
      const award = new Award({ ...this.award?.toJSON(), spendPoints: this.spending });
      app.addAwardToBasket(award, { success: () => app.goBack() });
      return;
    }
    this.render();
  }
}
