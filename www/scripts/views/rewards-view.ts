import app from '../app';
import awardType from '../constants/awardType';
import offerType from '../constants/offerType';
import { tr } from '../i18n/translations';
import { Screen } from '../libs/screen';
import { format } from '../services/template-helper';
import { placeHeader, type HeaderOptions } from '../templates/header';
import { rewardsTemplate } from '../templates/rewards';
import { configureItem, needsChoices, redeemItem, type AwardRecord } from './reward-redemption';

// The rewards the basket check offers here: the guest takes one now or keeps it for later.
// Several free items are chosen on the reward choice screen; otherwise the one reward the
// screen names is the one its button redeems.

export interface RewardsOptions {
  awards?: AwardRecord[];
  header?: HeaderOptions;
}

/** A fraction as a percentage, without the float's noise (0.15 is 15). */
const percent = (fraction: number): string => String(Math.round(fraction * 10000) / 100);

/** What the reward is, in words. */
export function rewardText(lead: AwardRecord | undefined): string {
  if (!lead) return tr('Congratulations, you’ve earned a free item.');
  if (lead.type === awardType.PROMOTION) {
    const amount =
      lead.balanceType === offerType.FIXED
        ? format.price(lead.balance)
        : `${percent(Number(lead.balance) || 0)}%`;
    return tr('Congratulations, you’ve earned a %s discount.', [amount]);
  }
  return tr('Congratulations, you’ve earned a free %s.', [String(lead.description ?? '')]);
}

/**
 * The award the screen redeems: the only one; among several, the one free item, else the first.
 * None when there are free items to choose from.
 */
export function leadAward(awards: readonly AwardRecord[]): AwardRecord | undefined {
  if (awards.length < 2) return awards[0];
  const items = awards.filter((award) => award.type === awardType.ITEM);
  if (items.length > 1) return undefined;
  return items[0] ?? awards[0];
}

export default class RewardsView extends Screen<RewardsOptions> {
  static override screenName = 'Rewards Introduction';
  static override secure = true;
  static override className = 'rewards-view';
  static override events = {
    'tap .rewards-redeem': 'onRedeem',
    'tap .rewards-choose': 'onChooseItem',
    'tap .rewards-save': 'onClose',
  };

  get awards(): AwardRecord[] {
    return this.options.awards ?? [];
  }

  override render(): this {
    const lead = leadAward(this.awards);
    this.el.innerHTML = rewardsTemplate({ reward: rewardText(lead), choose: !lead }).value;
    this.renderHeader();
    return this;
  }

  renderHeader(): void {
    placeHeader(this.el, { title: tr('Rewards'), ...this.options.header });
  }

  onRedeem(): void {
    const award = leadAward(this.awards);
    if (award?.id === undefined || award.id === null) return;
    const back = () => app.goBack();
    if (award.type === awardType.PROMOTION) app.addAwardToBasket(award as never, { success: back });
    else if (needsChoices(award)) configureItem(award);
    else redeemItem(award, back);
  }

  onChooseItem(): void {
    void app.router?.navigate('#rewards/choose-menu-item', { trigger: true });
  }

  onClose(event?: Event): void {
    event?.stopPropagation();
    app.trigger('rewards:view-close');
    app.goBack();
  }
}
