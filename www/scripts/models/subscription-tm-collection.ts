import { appContext } from '../libs/app-context';
import settings from '../modelConfiguration';
import { api } from './base/api';
import { BaseCollection } from './base/collection';
import { BaseModel } from './base/model';
import type { RequestOptions } from './base/model';
import { requestJson } from './base/request';

// The ticketing partner's marketing subscriptions. Each entry's `option` says whether the guest
// is asked (and what is ticked at first) or whether it is sent without asking.

export interface SubscriptionTmAttrs {
  id?: number | string;
  name?: string;
  option?: string;
  /** The guest's choice; never sent. */
  selected?: boolean;
}

export class SubscriptionTm extends BaseModel<SubscriptionTmAttrs> {}

/** Asked for, ticked at first. */
const OPT_IN = 'optin_default';
/** Asked for, unticked at first. */
const OPT_OUT = 'optout_default';
/** Sent without asking. */
const ALWAYS = ['no_option', 'no_question'];
const SHOWN = [OPT_IN, OPT_OUT];
const KNOWN = [...SHOWN, ...ALWAYS];

/** The app's language when the partner speaks it, else the partner's first language. */
export function partnerLanguage(locale: string | undefined, languages: unknown): string | undefined {
  const list = Array.isArray(languages) ? languages.map(String) : [];
  if (locale && list.includes(locale.toLowerCase())) return locale;
  return list[0];
}

export interface SubscriptionLoadOptions extends RequestOptions {
  success?: (collection: SubscriptionTmCollection) => void;
}

export default class SubscriptionTmCollection extends BaseCollection<SubscriptionTm> {
  static override model = SubscriptionTm;

  /** The language of the partner's lists, fixed when the collection is made. */
  declare preferredLanguage: string | undefined;
  declare hasSubscriptions: boolean;
  declare shown: SubscriptionTmCollection | undefined;

  constructor(models?: SubscriptionTmAttrs[], options?: unknown) {
    super(models, options);
    this.preferredLanguage = partnerLanguage(appContext().locale, settings.app?.config?.languages);
    this.hasSubscriptions = false;
  }

  load(options: SubscriptionLoadOptions = {}) {
    const { success, background, ...rest } = options;
    this.loadFailed = false;
    return requestJson({
      ...rest,
      background,
      url: api('external/mfx/subscriptions'),
      query: { domainId: settings.app?.config?.tmDomainId, lang: this.preferredLanguage },
      success: (answer: unknown) => {
        const list = (answer as { subscriptions?: unknown } | null)?.subscriptions;
        this.reset(Array.isArray(list) ? list : []);
        this.prepareListData();
        success?.(this);
      },
      error: () => {
        if (background) return;
        this.loadFailed = true;
        this.reset();
      },
    });
  }

  /** The shown list, the flag of any known subscription, and the first selections. */
  prepareListData(): void {
    this.shown = new SubscriptionTmCollection(
      this.filter((entry) => SHOWN.includes(String(entry.get('option')))),
    );
    this.hasSubscriptions = this.some((entry) => KNOWN.includes(String(entry.get('option'))));
    this.resetData();
  }

  /** The entries the guest is asked about. */
  getSubscriptionsForList(): SubscriptionTmCollection {
    return this.shown ?? new SubscriptionTmCollection();
  }

  hasAnySubscription(): boolean {
    return this.hasSubscriptions;
  }

  /** The ids sent with a marketing consent: the chosen ones and those never asked about. */
  getSelectedSubsctriptionIds(): Array<number | string> {
    return this.filter(
      (entry) => !!entry.get('selected') || ALWAYS.includes(String(entry.get('option'))),
    ).map((entry) => entry.get('id')!);
  }

  resetData(): void {
    this.each((entry) => {
      const option = entry.get('option');
      if (option === OPT_IN) entry.set('selected', true);
      else if (option === OPT_OUT) entry.set('selected', false);
    });
  }
}
