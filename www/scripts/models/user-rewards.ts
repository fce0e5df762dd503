import { fillPath, recordConverters } from './base/api';
import { BaseModel, type Callbacks } from './base/model';
import { requestJson } from './base/request';
import RewardsCollection from './rewards-collection';
import type { HttpRequest } from '../libs/http';

export interface UserRewardsAttrs {
  userId: unknown;
  awards: RewardsCollection;
  /** The text the guest's QR code is drawn from. */
  qrCode?: string;
  [key: string]: unknown;
}

export interface UserRewardsLoadOptions extends Callbacks<UserRewards> {
  data?: Record<string, unknown>;
  [key: string]: unknown;
}

interface RewardsAnswer {
  userCampaign?: { awards?: unknown[]; barcode?: string };
  awards?: unknown[];
}

/** The signed-in guest's points, rewards and QR code, as the scan screen shows them. */
export default class UserRewards extends BaseModel<UserRewardsAttrs> {
  static override defaults = (): Partial<UserRewardsAttrs> => ({ awards: new RewardsCollection() });

  isLoading = false;
  loadFailed = false;

  override path(): string {
    return fillPath('users/{userId}/loyaltycampaigns', { userId: this.get('userId') as string | number });
  }

  load(options: UserRewardsLoadOptions = {}): HttpRequest {
    const { success, error, complete, ...request } = options;
    this.isLoading = true;
    this.loadFailed = false;
    const done = (): void => {
      this.isLoading = false;
      complete?.();
    };
    return requestJson({
      ...request,
      url: () => this.url(),
      converters: recordConverters,
      success: (answer: unknown) => {
        this.read(answer);
        this.loadFailed = false;
        success?.(this, answer);
        this.trigger('change', this);
        done();
      },
      error: (xhr) => {
        this.loadFailed = true;
        error?.(xhr);
        this.trigger('change', this);
        done();
      },
    });
  }

  // The answer is the guest's campaign (the first one when it is a list).
  private read(answer: unknown): void {
    const entry = (Array.isArray(answer) ? answer[0] : answer) as RewardsAnswer | undefined;
    const campaign = entry?.userCampaign;
    // Silent: the load announces one "change" itself, after the caller's callback.
    this.set(
      {
        awards: new RewardsCollection((campaign ? campaign.awards : entry?.awards) ?? []),
        qrCode: campaign?.barcode,
      },
      { silent: true },
    );
  }
}
