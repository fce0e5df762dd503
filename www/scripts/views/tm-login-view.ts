/*
 * Draws the login form, sends what was typed to `UserTm.auth` and turns the answer into app
 * events, a signed-in user or an alert. `render` fills the form from the `user` option, `login`
 * starts the request, and either its success handler or `loginFailed` ends it. The two methods
 * share `submittedUsername`, which `login` sets before the request goes out.
 */
import app from '../app';
import { icon } from '../components/icons/zemb-icons';
import { tr } from '../i18n/translations';
import type { HttpRequest } from '../libs/http';
import { errorBody } from '../models/base/api';
import UserTm from '../models/user-tm';
import { pendingAccountPhone, runAccountCallback } from '../services/account-flow';
import { dialogs } from '../shell/dialogs';
import { placeHeader } from '../templates/header';
import { loginTemplate } from '../templates/login';
import LoginView from './login-view';

// Sign-in with the ticketing partner's account. Unlike the ordinary sign-in it offers no
// identity provider and leaves loyalty, orders and the basket as they are.

const TITLE = "Couldn't sign in";

export default class TmLoginView extends LoginView {
  static override screenName = 'TM Login';
  static override className = 'login-view tm-login-view';

  override render(): this {
    const user = this.options.user ?? {};
    this.el.innerHTML = loginTemplate({
      username: user.username,
      password: user.password,
      isPhone: this.isPhone,
      openIdText: null,
    }).value;
    this.renderHeader();
    return this;
  }

  override renderHeader(): void {
    placeHeader(this.el, { title: tr('Log in'), left: 'Back', leftComponent: icon('closeIcon') });
  }

  override login(data: Record<string, string>): PromiseLike<unknown> {
    this.submittedUsername = data.username;
    app.trigger('user:login-attempt');
    return UserTm.auth(data, {
      success: (user) => {
        app.trigger('user:login-success', { method: 'Email' });
        // The user goes to the application object before the account callback runs and the screen
        // finishes, so neither step starts ahead of the sign-in.
        app.setUser(user);
        runAccountCallback(this.options.callback, user);
        this.finish();
      },
      error: (xhr?: HttpRequest) => this.loginFailed(xhr),
    });
  }

  /** The answer's own `status` decides, not the HTTP status. */
  override loginFailed(xhr?: HttpRequest): void {
    const body = errorBody(xhr as never);
    const alert = (text: string) => dialogs.alert(text, tr(TITLE));
    // `Number` lets 401 and "401" both match. A missing body gives NaN and no `errorCode`, so it
    // ends in the general alert below.
    if (Number(body?.status) === 401) {
      app.trigger('user:login-denied');
      void alert(tr('Please check your %s and password.', [tr(this.isPhone ? 'phone number' : 'username')]));
    } else if (body?.errorCode === 'PENDING_ACCOUNT_PHONE') {
      app.trigger('user:login-denied');
      // The typed username goes along with the message, or an empty string if `login` has not run.
      // The code screen waits for the alert's promise.
      const phone = pendingAccountPhone(body.message, this.submittedUsername ?? '');
      void alert(tr('This account has not been activated yet. Please add the verification code.')).then(() =>
        app.router?.verifyCode({ phone }),
      );
    } else {
      app.trigger('user:login-error');
      void alert(tr('Something went wrong, sorry about that! Please try again.'));
    }
  }
}
