/*
 * Runs the ticketing partner's sign-up form: it draws the markup, fills the country, subscription
 * and terms parts as their lookups answer, then validates the fields and posts the new account.
 * Answers are kept on the view, and small render methods redraw single parts from them, so typed
 * fields survive a late answer. A failed country or terms lookup swaps the form for a retry panel,
 * and a hidden form cannot be submitted. On submit the form values pass through the model's
 * validation and the terms check before the request body is built. A created user is set on the
 * app and the flow finishes; an error is sorted by status and code.
 */
import app from '../app';
import { sanitizeTerms, termsPages } from '../app/terms';
import apiErrorCode from '../constants/apiErrorCode';
import { tr } from '../i18n/translations';
import type { DomEvent } from '../libs/dom';
import { sendingWhile } from '../libs/sending';
import type { HttpRequest } from '../libs/http';
import '../libs/sanitize';
import { api, errorBody } from '../models/base/api';
import type { Attrs } from '../models/base/model';
import { requestJson } from '../models/base/request';
import SubscriptionTmCollection from '../models/subscription-tm-collection';
import UserTm from '../models/user-tm';
import settings from '../settings';
import { dialogs } from '../shell';
import { placeHeader } from '../templates/header';
import {
  tmAccountCreateTemplate,
  tmChooserTemplate,
  tmLoadFailureTemplate,
  tmSubscriptionRowsTemplate,
  tmTermsTemplate,
} from '../templates/tm-account-create';
import AccountCreateBaseView, {
  flipAccountBox,
  readAccountForm,
  type AccountCreateOptions,
} from './account-create-base-view';
import PickerView, { type PickerResult } from './picker-view';

// Sign-up with the ticketing partner: its own countries and states, marketing subscriptions
// and terms come from the partner's lookups; a created account is signed in at once.

export interface TmState {
  id: number | string;
  name?: string;
}

/**
 * A country has the shape of a state plus its own list, so one picker method serves both levels.
 */
export interface TmCountry extends TmState {
  states?: TmState[];
}

export interface TmTerms {
  check_option?: unknown;
  general_terms?: string;
}

/** The lookups without which no form can be sent. */
type Needed = 'countries' | 'terms';

/** A username without Latin letters is a phone number. */
const isPhoneUsername = (username: string): boolean => !/[A-Za-z]/.test(username);

/**
 * The choice of country and state lives here, not in form inputs; submit adds it to the values by
 * hand.
 */
export default class TmAccountCreateView extends AccountCreateBaseView<AccountCreateOptions> {
  static override screenName = 'TM Create Account';
  static override className = 'account-create-view tm-account-create-view';
  static override events = {
    'submit form': 'submit',
    'tap .account-box': 'toggle',
    'tap .tm-subscription': 'toggleSubscription',
    'tap .tm-country': 'changeCountry',
    'tap .tm-state': 'changeState',
    'change [data-box="marketingOffer"]': 'toggleMarketingOption',
    'tap .tm-retry': 'retry',
  };

  /**
   * These are declared only, so no field initialiser runs that could overwrite what initialize
   * assigns; initialize or a later answer gives them their values.
   */
  declare model: UserTm;
  declare subscriptions: SubscriptionTmCollection;
  declare countries: TmCountry[] | undefined;
  declare terms: TmTerms | undefined;
  declare country: TmCountry | undefined;
  declare countryIndex: number | undefined;
  declare state: TmState | undefined;
  declare stateIndex: number | undefined;
  /** Lookups that failed since the last try. */
  declare failed: Set<Needed>;
  /**
   * Lookups still under way. A name in here makes a second call for the same lookup return at
   * once, so a new render or a retry does not send it twice.
   */
  declare loading: Set<Needed>;

  override initialize(): void {
    this.subscriptions = new SubscriptionTmCollection();
    this.model = new UserTm();
    this.failed = new Set();
    this.loading = new Set();
    // A failed validation in submit reaches the guest through this listener; submit itself just
    // stops.
    this.listenTo(this.model, 'invalid', (_m: unknown, errors: Record<string, string>) =>
      this.showFailures(errors),
    );
    super.initialize();
  }

  /** What the sign-in screen handed over. */
  get given(): { email?: string; phone?: string; password?: string } {
    // The username ends up in one field only: "5550100" has no Latin letter and prefills the
    // phone, while a name with at least one letter prefills the email. Without a username only the
    // password is handed on.
    const user = this.options.user;
    const username = user?.username == null ? '' : String(user.username);
    const password = user?.password == null ? undefined : String(user.password);
    if (!username) return { password };
    return isPhoneUsername(username) ? { phone: username, password } : { email: username, password };
  }

  get partnerMode(): boolean {
    return !!app.config?.tmAccounts;
  }

  lookupQuery(): Record<string, unknown> {
    // The language comes from the subscriptions collection, the same source requestFields uses, so
    // the lookups and the created account agree on it.
    return { domainId: settings.app?.config?.tmDomainId, lang: this.subscriptions.preferredLanguage };
  }

  getCountries(): void {
    this.lookup('countries', 'external/mfx/countries', { includeStates: true }, (answer) => {
      const list = (answer as { countries?: unknown } | null)?.countries;
      // An answer without a list becomes an empty array. That still counts as loaded, so
      // startLookups does not ask again and no failure is shown.
      this.countries = Array.isArray(list) ? (list as TmCountry[]) : [];
      this.renderCountry();
    });
  }

  getSubscriptions(): void {
    // Entries already loaded are reused; the marketing box still has to be checked against them
    // because a render builds new markup.
    if (this.subscriptions.length) {
      this.checkSubscriptions();
      return;
    }
    // No error handler here: subscriptions are optional, so their failure does not block the form
    // as the other two lookups do.
    this.subscriptions.load({ success: () => this.checkSubscriptions() });
  }

  getTerms(): void {
    this.lookup('terms', 'external/mfx/terms', {}, (answer) => {
      // Any answer that is not an object turns into an empty record, which is truthy: the terms
      // row is then shown with empty text instead of staying hidden.
      this.terms = answer && typeof answer === 'object' ? (answer as TmTerms) : {};
      this.renderTerms();
    });
  }

  /** One of the lookups the form cannot be sent without; a failure is said, with Retry. */
  lookup(name: Needed, path: string, query: Attrs, done: (answer: unknown) => void): void {
    // The name is removed from the loading set before the outcome is handled, on success and on
    // error alike; otherwise a later retry would stop at this line.
    if (this.loading.has(name)) return;
    this.loading.add(name);
    this.failed.delete(name);
    requestJson({
      url: api(path),
      query: { ...this.lookupQuery(), ...query },
      success: (answer: unknown) => {
        this.loading.delete(name);
        done(answer);
      },
      error: () => {
        this.loading.delete(name);
        this.failed.add(name);
        this.renderFailure();
      },
    });
  }

  override render(): this {
    const given = this.given;
    const venueSettings = app.currentVenue ? app.currentVenue.get('settings') : undefined;
    // Replaces the whole markup, so each part filled by a lookup must be drawn again below from
    // what the view has kept.
    this.el.innerHTML = tmAccountCreateTemplate({
      email: given.email,
      phone: given.phone,
      password: given.password,
      marketingText: app.getMarketingText(),
      consent: {
        ...termsPages({
          apiRoot: settings.apiRoot,
          base: location.href,
          appId: settings.app?.appId,
          venueId: settings.app?.venueId,
        }),
        partnerPrivacy: venueSettings?.privacyPolicy,
      },
    }).value;
    this.renderHeader();
    if (this.countries) this.renderCountry();
    this.subscriptions.resetData();
    this.renderSubscription();
    this.renderTerms();
    this.renderFailure();
    // Comes last because subscriptions that are already loaded are checked synchronously and need
    // the new markup in place.
    this.startLookups();
    return this;
  }

  startLookups(): void {
    // Outside partner mode none of the three lookups is sent.
    if (!this.partnerMode) return;
    if (!this.countries) this.getCountries();
    this.getSubscriptions();
    if (!this.terms) this.getTerms();
  }

  renderCountry(): void {
    const holder = this.el.querySelector('.tm-choosers');
    if (!holder) return;
    holder.innerHTML = tmChooserTemplate({
      countryName: this.country?.name,
      hasStates: !!this.country?.states?.length,
      stateName: this.state?.name,
    }).value;
  }

  renderTerms(): void {
    const row = this.el.querySelector<HTMLElement>('.tm-terms');
    if (!row) return;
    const terms = this.terms;
    if (!terms) {
      // Until the terms have arrived the row stays empty and hidden.
      row.hidden = true;
      row.innerHTML = '';
      return;
    }
    // The partner's text is HTML from outside and goes through sanitizeTerms before it reaches the
    // template.
    row.innerHTML = tmTermsTemplate(
      sanitizeTerms(String(terms.general_terms ?? '')),
      !!terms.check_option,
    ).value;
    row.hidden = false;
    app.trigger('scroller:refresh');
  }

  renderSubscription(): void {
    const holder = this.el.querySelector('.tm-subscriptions');
    if (!holder) return;
    const shown = this.subscriptions.getSubscriptionsForList();
    // Unticking marketing empties the rows but leaves the selected flags on the entries, so
    // ticking it again brings back the same selection.
    if (!shown.length || !this.isMarketingChecked()) {
      holder.innerHTML = '';
      return;
    }
    holder.innerHTML = tmSubscriptionRowsTemplate(
      shown.map((entry) => ({ name: entry.get('name'), selected: !!entry.get('selected') })),
    ).value;
    app.trigger('scroller:refresh');
  }

  /** Instead of a form that cannot be sent, the failed lookups are said, with Retry. */
  renderFailure(): void {
    const panel = this.el.querySelector<HTMLElement>('.tm-load-failure');
    const form = this.el.querySelector<HTMLElement>('form');
    if (!panel || !form) return;
    const failed = this.failed.size > 0;
    panel.innerHTML = failed ? tmLoadFailureTemplate().value : '';
    panel.hidden = !failed;
    form.hidden = failed;
  }

  retry(): void {
    // Copied first, because clearing the set would lose which lookups to repeat. With only the
    // terms failed, the countries are not fetched again.
    const failed = [...this.failed];
    this.failed.clear();
    this.renderFailure();
    if (failed.includes('countries')) this.getCountries();
    if (failed.includes('terms')) this.getTerms();
  }

  isMarketingChecked(): boolean {
    return this.boxValue('marketingOffer') === '1';
  }

  isTermsChecked(): boolean {
    // Boxes hold their state in an input's value, '1' meaning ticked; a missing input gives
    // undefined and counts as unticked.
    return this.boxValue('tmTerms') === '1';
  }

  boxValue(name: string): string | undefined {
    return this.el.querySelector<HTMLInputElement>(`input[name="${name}"]`)?.value;
  }

  /** With any subscription the marketing box shows; without, it goes and no consent is asked. */
  checkSubscriptions(): void {
    const marketing = this.el.querySelector<HTMLElement>('.tm-marketing');
    if (!marketing) return;
    if (this.subscriptions.hasAnySubscription()) {
      marketing.hidden = false;
      this.renderSubscription();
    } else {
      // Removing the element, not just hiding it, is what requestFields looks for when it leaves
      // out the preferences.
      marketing.remove();
    }
  }

  renderHeader(): void {
    placeHeader(this.el, { title: tr('Create an account'), left: 'Back' });
  }

  submit(event?: DomEvent | Event): void {
    event?.preventDefault?.();
    const form = this.el.querySelector<HTMLFormElement>('form');
    if (!form || form.hidden) return;
    const values: Attrs = readAccountForm(form);
    // These two boxes steer the view and are not account fields, so they are kept out of the
    // model.
    delete values.marketingOffer;
    delete values.tmTerms;
    // The address is one nested record: the chosen country and state go with the typed fields.
    if (this.country) values['address.countryId'] = this.country.id;
    // A state is sent only together with its country.
    if (this.country && this.state) values['address.stateId'] = this.state.id;
    const model = this.model;
    if (!model.set(values, { validate: true })) return;
    // The request carries phone as a list. It is wrapped after validation, so the rules see the
    // value as the form gave it.
    model.set('phone', [model.get('phone')]);
    if (!this.isTermsChecked()) {
      void dialogs.alert(tr('You need accept the terms of use to create an account.'));
      return;
    }
    app.closeKeyboard();
    sendingWhile(form, this.create());
  }

  /** The fields are marked by the record's rules (the chooser stands for the country); one dialog lists them. */
  showFailures(errors: Record<string, string>): void {
    app.showInvalidFieldsDialog(errors);
  }

  /** The sign-up request's body. */
  requestFields(): Attrs {
    const model = this.model;
    const fields: Attrs = {
      paymentMethods: [],
      addresses: [],
      acceptedTerms: false,
      firstName: model.get('firstName'),
      lastName: model.get('lastName'),
      emailAddress: model.get('emailAddress'),
      password: model.get('password'),
      address: model.get('address'),
      phone: model.get('phone'),
      preferredLanguage: this.subscriptions.preferredLanguage,
    };
    if (this.el.querySelector('.tm-marketing') && this.isMarketingChecked()) {
      fields.preferences = { subscriptionIds: this.subscriptions.getSelectedSubsctriptionIds() };
    }
    return fields;
  }

  create(): PromiseLike<unknown> {
    app.trigger('user:create-attempt');
    return UserTm.create(this.requestFields(), {
      success: (user) => {
        app.setUser(user);
        this.finish(user);
        app.trigger('user:create-success', { method: 'Email' });
      },
      error: (xhr?: HttpRequest) => this.onCreateError(xhr),
    });
  }

  onCreateError(xhr?: HttpRequest): void {
    // Without a response the status becomes NaN, which equals no number, so the 409 branch is
    // skipped.
    const status = Number((xhr as { status?: unknown } | undefined)?.status);
    const body = errorBody(xhr as never);
    const code = body?.errorCode;
    // A conflict with any other code, or none, is treated as an email already in use. For an
    // unsafe password the message holds several parts: "a|b" is passed on as two entries.
    if (status === 409) {
      app.trigger('user:create-denied');
      if (code === apiErrorCode.PASSWORD_UNSAFE)
        this.handlePasswordUnsafeError(String(body?.message ?? '').split('|'));
      else if (code === apiErrorCode.USERNAME_PHONE_ALREADY_USED)
        this.handlePhoneCreation409(tr('A user with that phone number already exists.'));
      else this.handleEmailCreation409(tr('A user with that email already exists.'));
    } else if (code === apiErrorCode.INVALID_PHONE_NUMBER) {
      void dialogs.alert(tr('Your phone number is invalid.'), tr('Oops'));
      app.trigger('user:create-error');
    } else if (code === apiErrorCode.PENDING_ACCOUNT_PHONE) {
      // An account still waiting for its phone check is not reported as an error; the guest goes
      // on to the code screen with the number from the form.
      const phone = this.el.querySelector<HTMLInputElement>('input[name="phone.number"]')?.value;
      void app.router?.verifyCode({ phone });
    } else {
      void dialogs.alert(tr('Something went wrong, sorry about that! Please try again.'));
      app.trigger('user:create-error');
    }
  }

  /** Only the box, its circle or its own text flips it; a tap in the terms' markup does not. */
  toggle(event: DomEvent | Event): void {
    const box = event.currentTarget as HTMLElement;
    const target = event.target as Element | null;
    const own = [box, box.querySelector('.account-box__mark'), box.querySelector('.account-box__text')];
    if (!target || !own.includes(target)) return;
    event.preventDefault?.();
    flipAccountBox(box);
    box.classList.toggle('active', box.querySelector<HTMLInputElement>('input')?.value === '1');
    // Changing an input's value from code fires no event, so one is sent by hand; it must bubble
    // to reach the delegated marketing handler.
    box.dispatchEvent(new Event('change', { bubbles: true }));
  }

  toggleMarketingOption(): void {
    this.renderSubscription();
  }

  toggleSubscription(event: DomEvent | Event): void {
    const index = Number((event.currentTarget as Element).getAttribute('data-index'));
    // The index counts within the list as renderSubscription draws it, so both must read
    // getSubscriptionsForList.
    const entry = this.subscriptions.getSubscriptionsForList().at(index);
    if (!entry) return;
    entry.set('selected', !entry.get('selected'));
    this.renderSubscription();
  }

  changeCountry(): void {
    const countries = this.countries;
    if (!countries) return;
    // The callback reads the list captured when the picker opened, so the index fits what the
    // guest saw. No result, or an index outside the list, leaves the earlier choice as it is.
    this.pick(countries, this.countryIndex, 'Country', (result) => {
      const country = result && countries[result.index];
      if (!country) return;
      this.country = country;
      this.countryIndex = result.index;
      // A state belongs to its country; kept after a switch, its id would be sent along with the
      // new country's.
      this.resetStateOfCountry();
      this.renderCountry();
    });
  }

  changeState(): void {
    // Without a country, or with one that has no states, the tap does nothing.
    const states = this.country?.states;
    if (!states?.length) return;
    this.pick(states, this.stateIndex, 'State', (result) => {
      const state = result && states[result.index];
      if (!state) return;
      this.state = state;
      this.stateIndex = result.index;
      this.renderCountry();
    });
  }

  resetStateOfCountry(): void {
    this.state = undefined;
    this.stateIndex = undefined;
  }

  /** The picker over the list; `chosen` gets the guest's choice. */
  pick(
    items: readonly TmState[],
    index: number | undefined,
    title: string,
    chosen: (result: PickerResult | undefined) => void,
  ): void {
    app
      .showModal(PickerView, { items, selectedIndex: index, header: { title: tr(title) } } as never)
      .then(chosen as never);
  }
}
