import { BaseModel } from './base/model';

/** A stamp card of the guest's; a full one is `completed` and became a reward. */
export interface LoyaltyCard {
  id: number | string;
  /** Stamps earned. */
  stamps?: number;
  /** Stamps that fill the card. */
  maxStamps?: number;
  completed?: boolean | number;
  barcode?: string;
  barcodeImage?: string;
  expiryDate?: string;
}

export interface LoyaltyCampaignAttrs {
  id?: number | string;
  /** Stamps that fill one card. */
  stamps?: number;
  message?: string;
  styling?: {
    backgroundImage?: string;
    backgroundColour?: string;
    stampColour?: string;
    textColour?: string;
  };
  /** The signed-in guest's state in the campaign. */
  userCampaign?: {
    cards?: LoyaltyCard[];
    awards?: unknown[];
    barcode?: string;
    barcodeImage?: string;
    [key: string]: unknown;
  };
  [key: string]: unknown;
}

/** A loyalty campaign, with the fields the service gives. */
export default class LoyaltyCampaign extends BaseModel<LoyaltyCampaignAttrs> {
  static override resource = 'loyaltycampaigns';
}
