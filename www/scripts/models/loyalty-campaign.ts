import { BaseModel } from './base/model';

export interface LoyaltyCampaignAttrs {
  id?: number | string;
  /** The signed-in guest's state in the campaign. */
  userCampaign?: {
    cards?: { id: number | string; stamps?: number; completed?: boolean | number }[];
    awards?: unknown[];
    barcode?: string;
    [key: string]: unknown;
  };
  [key: string]: unknown;
}

/** A loyalty campaign, with the fields the service gives. */
export default class LoyaltyCampaign extends BaseModel<LoyaltyCampaignAttrs> {
  static override resource = 'loyaltycampaigns';
}
