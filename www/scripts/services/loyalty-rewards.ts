import rewardsToast from '../components/toast/toast.rewards';
import { loadIcons } from '../components/icons/load';
import { icon } from '../components/icons/zemb-icons';
import { tr } from '../i18n/translations';
import type { LoyaltyCampaignAttrs, LoyaltyCard } from '../models/loyalty-campaign';
import loyalty from './loyalty';
import toast from './toast';

// The loyalty service's parts that no start step needs; they come with the ordering records.

export interface EarnedRewards {
  newStamps: number;
  newRewards: number;
}

export const REWARDS_TOAST_MS = 5000;

const STAMPS_PER_ROW = 4;

/** Row lengths for a card of `maxStamps`: rows of 4, the last holding the rest. */
export function getCardStampsGrid(maxStamps: number): number[] {
  if (maxStamps < 2) return [Math.max(0, maxStamps)];
  const rows: number[] = [];
  for (let left = maxStamps; left > 0; left -= STAMPS_PER_ROW) rows.push(Math.min(left, STAMPS_PER_ROW));
  return rows;
}

const cardsOf = (campaign: LoyaltyCampaignAttrs | undefined): LoyaltyCard[] =>
  campaign?.userCampaign?.cards ?? [];

/** Stamps added to the cards still open, and cards completed, since `previous` (the first campaign's). */
export function getNewRewards(
  previous: LoyaltyCampaignAttrs | undefined,
  current = loyalty.getLoyaltyCampaign(),
): EarnedRewards {
  const before = new Map(cardsOf(previous).map((card) => [card.id, card]));
  let newStamps = 0;
  let newRewards = 0;
  for (const card of cardsOf(current)) {
    const was = before.get(card.id);
    if (card.completed) {
      if (!was?.completed) newRewards++;
    } else {
      // A venue may take stamps off a card: that is no gain, and no loss to set against others.
      newStamps += Math.max(0, (card.stamps ?? 0) - (was?.stamps ?? 0));
    }
  }
  return { newStamps, newRewards };
}

/** The toast's text and icon, and the event it sends, for what was earned; nothing when nothing was. */
export function rewardsMessage({ newStamps, newRewards }: EarnedRewards) {
  const stamps = newStamps > 1 ? tr('%s new stamps', [newStamps]) : tr('a new stamp');
  const earned =
    newRewards > 1 ? tr("You've earned %s new rewards", [newRewards]) : tr("You've earned a new reward");
  if (newStamps && newRewards)
    return {
      event: 'loyalty:toast-earn-both' as const,
      icon: 'iconGift',
      message: tr('%s and %s!', [earned, stamps]),
    };
  if (newStamps)
    return {
      event: 'loyalty:toast-earn-stamps' as const,
      icon: 'iconStar',
      message: tr("You've earned %s!", [stamps]),
    };
  if (newRewards)
    return { event: 'loyalty:toast-earn-rewards' as const, icon: 'iconGift', message: `${earned}!` };
  return undefined;
}

/** Shows what the order earned; the new stamps, else the new rewards (0 for nothing). */
export function hasEarnedRewards(previous: LoyaltyCampaignAttrs | undefined): number {
  const { app } = loyalty;
  const earned = getNewRewards(previous);
  const shown = rewardsMessage(earned);
  if (shown) {
    app?.trigger(shown.event);
    const show = (): void =>
      toast.show({
        template: rewardsToast,
        data: { icon: icon(shown.icon), message: shown.message },
        timeout: REWARDS_TOAST_MS,
        onTap: () => app?.trigger('loyalty:toast-tap'),
      });
    // The gift and the star are later icons; without them the toast still tells its news.
    void loadIcons().then(show, show);
  }
  return earned.newStamps || earned.newRewards;
}
