import app from '../app';
import { icon } from '../components/icons/zemb-icons';
import { tr } from '../i18n/translations';
import type { HttpRequest } from '../libs/http';
import { Screen } from '../libs/screen';
import { isSending, sendingWhile } from '../libs/sending';
import { errorBody } from '../models/base/api';
import Credential from '../models/credential';
import { pendingAccountPhone, runAccountCallback } from '../services/account-flow';
import User from '../models/user';
import { dialogs } from '../shell/dialogs';
import { inAppBrowser } from '../shell/in-app-browser';
import { placeHeader } from '../templates/header';
import { loginTemplate } from '../templates/login';

// Sign-in with a username and password, or through the account domain's identity provider;
// afterwards the guest goes on to the screen that asked.

export interface LoginOptions {
  redirect?: string | null;
  callback?: (user: User) => unknown;
  user?: { username?: string; password?: string };
}

type Fields = Record<string, string>;

const TITLE = "Couldn't sign in";
const STORED_REDIRECT_KEY = 'OPENID_REDIRECT';
const LOYALTY_ROUTE = 'loyalty';
const BASKET_ROUTES = ['outlet', 'section', 'basket'];

const on = (flag: unknown): boolean => flag === true || Number(flag) > 0;

/** A random value for one sign-in, as hexadecimal digits. */
export function randomToken(bytes = 16): string {
  return [...crypto.getRandomValues(new Uint8Array(bytes))]
    .map((b) => b.toString(16).padStart(2, '0'))
    .join('');
}

/**
 * The parameters of one text ("a=1&b=2"): pieces with exactly one "=" count, kept undecoded;
 * a later piece wins.
 */
function paramsOf(text: string | undefined, into: Fields): void {
  if (text === undefined) return;
  for (const piece of text.split('&')) {
    const parts = piece.split('=');
    if (parts.length === 2) into[parts[0]!] = parts[1]!;
  }
}

/** The fragment's parameters, then the query's (which runs to the end, fragment included). */
export function extractUrlParams(address: string): Fields {
  const params: Fields = {};
  const hash = address.indexOf('#');
  const query = address.indexOf('?');
  paramsOf(hash >= 0 ? address.slice(hash + 1) : undefined, params);
  paramsOf(query >= 0 ? address.slice(query + 1) : undefined, params);
  return params;
}

/** The address the provider sends the guest back to, as registered with it (its `redirect_uri`). */
export function registeredRedirect(providerPage: string): string | undefined {
  try {
    return new URL(providerPage).searchParams.get('redirect_uri') || undefined;
  } catch {
    return undefined;
  }
}

/** The provider's page with this sign-in's `state` and `nonce`. */
export function providerAddress(providerPage: string, state: string, nonce: string): string {
  const url = new URL(providerPage);
  url.searchParams.set('state', state);
  url.searchParams.set('nonce', nonce);
  return url.toString();
}

/** The token request, in the service's order, without the fields the redirect did not give. */
export function tokenRequest(params: Fields, domain: string | undefined): Fields {
  const fields: Array<[string, string | undefined]> = [
    ['token', params.id_token],
    ['code', params.code],
    ['tokenAlg', params.id_token_signed_response_alg],
    ['domain', domain],
    ['accessToken', params.access_token],
    ['tokenType', params.token_type],
  ];
  return Object.fromEntries(fields.filter((field): field is [string, string] => field[1] !== undefined));
}

const whenDone = (start: (done: () => void) => void): Promise<void> =>
  new Promise((resolve) => start(() => resolve()));

export default class LoginView extends Screen<LoginOptions> {
  static override screenName = 'Login';
  static override className = 'login-view';
  static override events = {
    'submit .login-form': 'submit',
    'tap .login-submit': 'submit',
    'tap .login-forgot': 'toggleForgot',
    'tap .login-create': 'toggleCreate',
    'tap .login-openid': 'openIdSignin',
    'tap .back': 'onClose',
  };

  declare credential: Credential;
  /** What the provider's redirect addresses gave, kept for the screen's life. */
  declare openIdParams: Fields;
  /** The username last sent, for the failure texts. */
  declare submittedUsername: string | undefined;
  /** Ends the provider sign-in in progress: stops listening and closes its page. */
  declare endProviderSignIn: (() => void) | undefined;

  override initialize(): void {
    this.credential = new Credential();
    this.credential.isPhoneFlag = on(this.domain?.get('isPhoneFlag'));
    this.openIdParams = {};
  }

  get domain(): { get(name: string): any } | undefined {
    return app.domain || undefined;
  }

  get isPhone(): boolean {
    return this.credential.isPhoneFlag;
  }

  get redirect(): string | undefined {
    const redirect = this.options.redirect;
    return redirect ? String(redirect) : undefined;
  }

  override render(): this {
    const user = this.options.user ?? {};
    const domain = this.domain;
    this.el.innerHTML = loginTemplate({
      username: user.username,
      password: user.password,
      isPhone: this.isPhone,
      openIdText: on(domain?.get('isOpenID')) ? String(domain?.get('buttonText') ?? '') : undefined,
    }).value;
    this.renderHeader();
    return this;
  }

  renderHeader(): void {
    placeHeader(this.el, { title: tr('Sign in'), left: 'Back', leftComponent: icon('closeIcon') });
    this.setOpenIdButtonStyle();
  }

  /** The domain's colours win over the venue theme's. */
  setOpenIdButtonStyle(): void {
    const button = this.el.querySelector<HTMLElement>('.login-openid');
    const domain = this.domain;
    if (!button || !domain) return;
    const background = domain.get('buttonColour');
    const text = domain.get('buttonTextColour');
    if (background) button.style.setProperty('background-color', `#${background}`, 'important');
    if (text) button.style.setProperty('color', `#${text}`, 'important');
  }

  form(): { username: string; password: string } {
    const read = (name: string) =>
      this.el.querySelector<HTMLInputElement>(`input[name=${name}]`)?.value ?? '';
    return { username: read('username'), password: read('password') };
  }

  submit(event?: Event): void {
    event?.preventDefault();
    // The footer's button stands outside the form: it asks the form whether a sign-in is out.
    const form = this.el.querySelector('.login-form');
    if (isSending(form)) return;
    const fields = this.form();
    if (!this.credential.set(fields, { validate: true })) {
      app.showInvalidFieldsDialog(this.credential.validationError ?? {});
      return;
    }
    app.closeKeyboard();
    sendingWhile(form, this.login({ username: fields.username, password: fields.password }, false));
  }

  /** Sends the sign-in: the form's fields, or the provider's token request. */
  login(data: Fields, isOpenId: boolean): PromiseLike<unknown> {
    if (!isOpenId) this.submittedUsername = data.username;
    app.trigger('user:login-attempt');
    const options = {
      success: (user: User) => void this.loginSuccess(user),
      error: (xhr?: HttpRequest) => this.loginFailed(xhr),
    };
    return isOpenId ? User.openidAuth(data, options) : User.auth(data, options);
  }

  loginFailed(xhr?: HttpRequest): void {
    const status = Number((xhr as { status?: unknown } | undefined)?.status);
    const body = errorBody(xhr as never);
    const code = body?.errorCode;
    const username = this.submittedUsername ?? '';
    const alert = (text: string) => dialogs.alert(text, tr(TITLE));
    if (status === 401) {
      app.trigger('user:login-denied');
      void alert(tr('Please check your %s and password.', [tr(this.isPhone ? 'phone number' : 'username')]));
    } else if (code === 'PENDING_ACCOUNT_PHONE') {
      app.trigger('user:login-denied');
      const phone = pendingAccountPhone(body?.message, username);
      void alert(tr('This account has not been activated yet. Please add the verification code.')).then(() =>
        app.router?.verifyCode({ phone }),
      );
    } else if (code === 'EMAIL_BLOCKED_DOMAIN') {
      app.trigger('user:login-error');
      void alert(
        tr('Please, click on %s to login using %s.', [
          String(this.domain?.get('buttonText') ?? ''),
          username,
        ]),
      );
    } else {
      app.trigger('user:login-error');
      void alert(tr('Something went wrong, sorry about that! Please try again.'));
    }
  }

  /** Opens the provider's page; only its redirect back, with this sign-in's state, is read. */
  openIdSignin(): void {
    const page = this.domain?.get('redirectUrl') as string | undefined;
    if (!page) return;
    const registered = registeredRedirect(page);
    // Without a registered address there is no way to tell the provider's answer from any page.
    if (!registered) return;
    const state = randomToken();
    const nonce = randomToken();
    this.endProviderSignIn?.();
    const win = inAppBrowser.open(providerAddress(page, state, nonce), '_blank', 'location=no');
    const stops: Array<() => void> = [];
    const end = (): void => {
      for (const stop of stops) stop();
      if (this.endProviderSignIn === closeAll) this.endProviderSignIn = undefined;
    };
    const closeAll = (): void => {
      end();
      win.close();
    };
    this.endProviderSignIn = closeAll;
    stops.push(
      win.on('loadstart', ({ url }) => {
        if (!url || !(url.includes('code=') || url.includes('id_token='))) return;
        if (!url.startsWith(registered)) return;
        const params = extractUrlParams(url);
        if (params.state !== state) return;
        Object.assign(this.openIdParams, params);
        this.login(tokenRequest(this.openIdParams, app.config?.authDomain as string | undefined), true);
        closeAll();
      }),
      win.on('exit', end),
    );
  }

  async loginSuccess(user: User): Promise<void> {
    app.setUser(user);
    const fragment = String(app.viewsStack.at(-1)?.options.fragment ?? '');
    if (!fragment.includes(LOYALTY_ROUTE)) {
      await whenDone((done) => app.getLoyaltyCampaigns({ success: done, error: done }));
    }
    const store = app.store;
    if (store) {
      app.fetchNextUserOrder();
      await whenDone((done) => store.getOrders(user.id as string | number, { success: done, error: done }));
      app.trigger('orders:updated');
    }
    app.trigger('user:login-success', { method: 'Email' });
    const venue = app.currentVenue;
    const onBasketRoad = app.indexOfAnyView(BASKET_ROUTES, true, true) >= 0;
    // Without a store or basket the check answers neither way, and the guest would wait for ever.
    if (onBasketRoad && venue && venue.hasLoyaltyCampaignFeature() && app.store && app.basket) {
      await whenDone((done) => app.checkDiscount({ success: done, error: done }));
    }
    // A failing caller does not keep the guest on the sign-in screen.
    runAccountCallback(this.options.callback, user);
    this.finish();
  }

  finish(): void {
    const redirect = this.redirect;
    if (redirect) {
      app.popView(app.fx.None);
      void app.router?.navigate(redirect, { trigger: true, replace: true });
    } else {
      app.goBack();
    }
  }

  /** Opened first, with nothing beneath to go back to, the close control leads to the first screen. */
  onClose(event?: Event): void {
    if (app.viewsStack.length > 1) return;
    event?.preventDefault();
    event?.stopPropagation();
    void app.router?.navigate('', { trigger: true, replace: true });
  }

  toggleForgot(): void {
    const redirect = this.redirect;
    void app.router?.navigate('#forgot-password' + (redirect ? '/' + redirect : ''), { trigger: true });
  }

  toggleCreate(): void {
    const user = this.form();
    const entry = app.viewsStack.at(-1);
    if (entry) entry.options.user = user;
    void app.router?.createAccount(user, this.redirect);
  }

  override remove(): this {
    this.endProviderSignIn?.();
    try {
      localStorage.removeItem(STORED_REDIRECT_KEY);
    } catch {
      // Storage that cannot be reached has nothing to forget.
    }
    return super.remove();
  }
}
