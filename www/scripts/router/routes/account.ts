/*
 * Opens the screens with which guests sign in, register, recover a password and manage their
 * profile, addresses and cards. The handlers run with the router as this and end in showScreen,
 * whose result they return. Several first put their own fragment in the history through
 * navigateWithTrigger, then show the screen. Arguments arrive as unknown, since a handler can be
 * reached from a fragment as well as from code, so their shape is tested before use. Where a
 * screen lands depends on the app's view stack, which some handlers search or measure just before
 * showing.
 */
import type { Effect } from '../../libs/backstack/effects/Effect';
import { tr } from '../../i18n/translations';
import { idOf } from '../../libs/record-values';
import { isRecord, placeAbove, stackWithBackOutsideSingleVenue, type Placement } from '../placement';
import type { RecordLike } from '../types';
import type { AreaHandlers, Router } from '../router';

// Account: sign-up, password, profile, the guest's addresses and cards.

export const accountHandlers = {
  // The one argument is either an options record or the redirect itself; anything that is not a
  // record is stored under redirect.
  login(this: Router, redirectOrOptions?: unknown): Promise<void> {
    const app = this.app;
    // The record is copied, so the defaults and stack settings written below do not change the
    // caller's object.
    const options: Record<string, unknown> = isRecord(redirectOrOptions)
      ? { ...redirectOrOptions }
      : { redirect: redirectOrOptions };
    // These defaults fill in only null or undefined: a caller's false for backEffectWhenPush, or
    // its own animation, is kept.
    options.animation ??= app.fx.None;
    options.navigate ??= false;
    options.backEffect ??= app.fx.None;
    options.backEffectWhenPush ??= false;
    const stack = app.viewsStack;
    // A sign-in after a password reset keeps only the bottom entry beneath it. When the link's
    // screen is that entry, there is nothing to replace (a length of 0 would replace it all).
    if (String(stack.at(-1)?.options.fragment ?? '').includes('reset-password') && stack.length > 1)
      Object.assign(options, { stackMethod: 'replaceAll', replaceLength: stack.length - 1 });
    // Only a strict true writes a login fragment. It carries the fragment that was current before
    // this call, so it must be read before the history changes.
    if (options.navigate === true) this.navigateWithTrigger('#login/' + this.currentFragment());
    const screen = app.config?.tmAccounts ? 'views/tm-login-view' : 'views/login-view';
    return this.showScreen(screen, options, options.animation as Effect | undefined);
  },

  verifyCode(this: Router, options?: unknown): Promise<void> {
    // With the account form on the stack, one entry is replaced. This placement is spread after
    // the caller's options below, so it wins over any stack settings they hold.
    const placement: Placement =
      this.app.indexOfView('create-account', true) >= 0
        ? { stackMethod: 'replaceAll', replaceLength: 1 }
        : {};
    this.navigateWithTrigger('#verify-code');
    return this.showScreen('views/verify-code-view', { ...(isRecord(options) ? options : {}), ...placement });
  },

  forgotPassword(this: Router, redirect?: unknown): Promise<void> {
    return this.showScreen('views/forgot-password-view', { redirect });
  },

  createAccount(this: Router, user?: unknown, redirect?: unknown): Promise<void> {
    this.navigateWithTrigger('#create-account');
    const screen = this.app.config?.tmAccounts ? 'views/tm-account-create-view' : 'views/account-create-view';
    // A user that is not a record, such as text from a fragment, is dropped, and the form gets
    // undefined instead.
    return this.showScreen(screen, { user: isRecord(user) ? user : undefined, redirect });
  },

  /** With the recovery link's token the screen asks for the new password. */
  resetPassword(this: Router, token?: unknown): Promise<void> {
    return this.showScreen('views/reset-password-view', typeof token === 'string' && token ? { token } : {});
  },

  userprofile(this: Router): Promise<void> {
    return this.showScreen(
      'views/userprofile-view',
      { model: this.currentUser() },
      stackWithBackOutsideSingleVenue(this.app),
    );
  },

  addresslist(this: Router): Promise<void> {
    // The position of the side menu on the stack decides the placement, so both values are read
    // before the new screen is added.
    const placement = placeAbove(this.app.viewsStack.length, this.app.indexOfView('sidemenu', true));
    return this.showScreen(
      'views/addresslist-view',
      { collection: this.userList('addresses'), ...placement },
      stackWithBackOutsideSingleVenue(this.app),
    );
  },

  addressnew(this: Router, id?: unknown, options?: unknown): Promise<void> {
    // An id of 0 is still looked up, as only null and undefined mean no id. When the lookup finds
    // nothing, the code falls through to a blank address and the new-address fragment.
    let model = id === null || id === undefined ? undefined : this.userList('addresses')?.get(id);
    if (!model) {
      this.navigateWithTrigger('#addressnew');
      model = this.newUserAddress() as RecordLike;
    }
    // The options come last, so a model given there replaces the one found or made above.
    return this.showScreen('views/addressnew-view', { model, ...(isRecord(options) ? options : {}) });
  },

  addresssearch(this: Router): Promise<void> {
    return this.showScreen('views/address-search-view', {}, this.app.fx.Stack);
  },

  /** From a fragment the argument is an id: the user's saved address with it, if any. */
  confirmAddress(this: Router, address?: unknown, options?: unknown): Promise<void> {
    // Three cases: a record is used as it is, another truthy value is looked up as an id, and an
    // empty argument or a failed lookup ends in a new address.
    const model =
      (isRecord(address) ? address : address ? this.userList('addresses')?.get(address) : undefined) ??
      this.records.newAddress();
    const id = idOf(model);
    // An address with id 7 gives confirm-address/7, while a new one without an id gives plain
    // confirm-address. Id 0 keeps its suffix, since only null and undefined are left out.
    this.navigateWithTrigger('confirm-address' + (id !== undefined && id !== null ? '/' + id : ''));
    return this.showScreen('views/confirm-address-view', { model, ...(isRecord(options) ? options : {}) });
  },

  cards(this: Router): Promise<void> {
    // The store holds a venue's providers only once something asked it for them: at a venue the
    // venue's own list names its card provider.
    const venue = this.app.currentVenue as { paymentProviders?: unknown } | undefined;
    return this.showScreen(
      'views/cards-view',
      {
        paymentProviders: venue?.paymentProviders ?? this.currentStore()?.getPaymentProvidersCollection(),
        collection: this.userList('paymentMethods'),
      },
      stackWithBackOutsideSingleVenue(this.app),
    );
  },

  cardNew(this: Router, options?: unknown): Promise<void> {
    // The defaults come first so that a caller can override them. The checkout's card choice uses
    // this to add its destination and save toggle while keeping the new card and title.
    return this.showScreen('views/card-detail-view', {
      model: this.newUserCard(),
      paymentProviders: this.currentStore()?.getPaymentProvidersCollection(),
      header: { title: tr('Add new card') },
      ...(isRecord(options) ? options : {}),
    });
  },

  cardDetail(this: Router, id?: unknown): Promise<void> {
    // An id that matches no saved card still opens the screen, with an undefined model.
    return this.showScreen('views/card-detail-view', { model: this.userList('paymentMethods')?.get(id) });
  },
} satisfies AreaHandlers;
