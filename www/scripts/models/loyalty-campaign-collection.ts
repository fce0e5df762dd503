import settings from '../modelConfiguration';
import { api } from './base/api';
import { BaseCollection } from './base/collection';
import type { Callbacks } from './base/model';
import LoyaltyCampaign from './loyalty-campaign';
import type { HttpRequest } from '../libs/http';

export interface LoyaltyCampaignLoadOptions extends Callbacks<LoyaltyCampaignCollection> {
  /** Another address: a path under `apiRoot`, or a whole address. */
  url?: string;
  data?: Record<string, unknown>;
  [key: string]: unknown;
}

const noop = (): void => {};

/** The loyalty campaigns, held by the loyalty service for the run. */
export default class LoyaltyCampaignCollection extends BaseCollection<LoyaltyCampaign> {
  static override model = LoyaltyCampaign;
  static override resource = 'loyaltycampaigns';

  /** Reads the campaigns (the guest form by default); the answer replaces the list. */
  load(options: LoyaltyCampaignLoadOptions = {}): HttpRequest {
    const { url, success = noop, error = noop, complete = noop, ...request } = options;
    return this.fetch({
      ...request,
      url: !url
        ? api('loyaltycampaigns/search')
        : /^([a-z][a-z0-9+.-]*:|\/)/i.test(url)
          ? url
          : settings.apiRoot + url,
      success: (collection: LoyaltyCampaignCollection) => success(collection),
      error: (_collection: unknown, xhr: HttpRequest) => error(xhr),
      complete,
    } as never);
  }

  /** On sign-out: the guest's own state leaves every campaign. */
  unsetUserCampaign(): void {
    this.each((campaign) => campaign.unset('userCampaign'));
  }
}
