import type { AppEventBus } from '../libs/app-context';
import type { HttpRequest } from '../libs/http';
import LoyaltyCampaignCollection, {
  type LoyaltyCampaignLoadOptions,
} from '../models/loyalty-campaign-collection';
import type { LoyaltyCampaignAttrs } from '../models/loyalty-campaign';
import { loadOrdering } from '../ordering/load';

// The start fetches the campaigns, so only the list and its flags live here; the stamp grid,
// the comparison after an order and its toast come with the ordering records.
type Rewards = typeof import('./loyalty-rewards');
type Later = 'getCardStampsGrid' | 'getNewRewards' | 'hasEarnedRewards';

const later =
  <K extends Later>(name: K) =>
  (...args: Parameters<Rewards[K]>): Promise<ReturnType<Rewards[K]>> =>
    loadOrdering().then(({ loyaltyRewards }) => (loyaltyRewards[name] as any)(...args));

/** The one holder of the current loyalty campaigns. */
const loyalty = {
  app: undefined as AppEventBus | undefined,
  campaigns: new LoyaltyCampaignCollection(),
  /** A fetch is under way. */
  isLoading: false,
  /** The last fetch succeeded. */
  loaded: false,
  /** The last fetch's failed request, kept for a screen that comes after it. */
  failure: undefined as HttpRequest | undefined,

  initialize(app: AppEventBus) {
    loyalty.app = app;
    loyalty.campaigns = new LoyaltyCampaignCollection();
    return loyalty;
  },

  reset(): void {
    loyalty.isLoading = loyalty.loaded = false;
    loyalty.failure = undefined;
    loyalty.campaigns.reset();
  },

  /** Fetches into the list (overlapping fetches: the last answer wins) and returns it. */
  fetchLoyaltyCampaigns(options: LoyaltyCampaignLoadOptions = {}): LoyaltyCampaignCollection {
    const { success, error, complete, ...request } = options;
    const list = loyalty.campaigns;
    loyalty.isLoading = true;
    loyalty.loaded = false;
    loyalty.failure = undefined;
    list.load({
      ...request,
      success: (answer) => {
        loyalty.loaded = true;
        loyalty.failure = undefined;
        success?.(answer);
      },
      error: (xhr) => {
        loyalty.loaded = false;
        loyalty.failure = xhr;
        error?.(xhr);
      },
      complete: () => {
        loyalty.isLoading = false;
        complete?.();
        loyalty.app?.trigger('loyalty:campaigns', list);
      },
    });
    return list;
  },

  /** The first campaign as a plain copy, or nothing. */
  getLoyaltyCampaign(): LoyaltyCampaignAttrs | undefined {
    const first = loyalty.campaigns.at(0);
    return first && JSON.parse(JSON.stringify(first));
  },

  getLoyaltyCampaigns: (): LoyaltyCampaignCollection => loyalty.campaigns,

  setLoyaltyCampaigns(campaigns: LoyaltyCampaignAttrs[]): void {
    loyalty.campaigns.reset(campaigns);
  },

  unsetUserCampaign(): void {
    loyalty.campaigns.unsetUserCampaign();
  },

  /** Row lengths of a card's stamps, at most 4 to a row. */
  getCardStampsGrid: later('getCardStampsGrid'),
  /** What the first campaign gained since the given copy of it: `newStamps`, `newRewards`. */
  getNewRewards: later('getNewRewards'),
  /** Tells the guest what the first campaign gained since the given copy: new stamps, else new rewards. */
  hasEarnedRewards: later('hasEarnedRewards'),
};

export default loyalty;
