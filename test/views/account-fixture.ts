/*
 * Fills a given object with what the account and address screens need from the application, and
 * returns recorders for what they do with it. Alerts from the native dialogs and from the
 * invalid-fields dialog land in one list, and events triggered on the object in another. The
 * returned helpers change the stack and the domain afterwards, and `until` waits for results that
 * arrive later.
 */
import { vi } from 'vitest';
import { resetAppContext } from '../../www/scripts/libs/app-context';
import { Backbone } from '../../www/scripts/libs/mvc';
import { html } from '../../www/scripts/libs/html';
import Domain from '../../www/scripts/models/domain';
import type User from '../../www/scripts/models/user';
import { dialogs } from '../../www/scripts/shell';

// A stand-in application object for the account screens: the stack as fragments, the router's
// calls and the alerts recorded.

export interface StackStub {
  options: { fragment?: string; redirect?: string | null };
}

export function accountApp(app: Record<string, any>) {
  const alerts: Array<[string, string | undefined]> = [];
  // Emptied in place, because the mocked app module exports this very object. Listeners from the
  // previous test go with the other keys.
  for (const key of Object.keys(app)) delete app[key];
  resetAppContext();
  const stack: StackStub[] = [];
  Object.assign(app, Backbone.Events, {
    domain: null as Domain | null,
    user: false as User | false,
    viewsStack: stack,
    fx: { None: { name: 'None' } },
    getCountry: () => 'GB',
    setUserDomainValidations(record: User) {
      if (app.domain) record.setDomainValidations(app.domain);
    },
    getMarketingText: () => 'Offers <b>please</b>',
    getTermsAndPrivacy: () => html`I accept the <a href="https://terms.example/" target="_system">terms</a>`,
    showInvalidFieldsDialog: vi.fn((messages: Record<string, string>) =>
      alerts.push([Object.values(messages).join('\r\n'), 'Missing details']),
    ),
    closeKeyboard: vi.fn(),
    setUser: vi.fn((user: User) => (app.user = user)),
    storeUser: vi.fn(),
    popView: vi.fn(),
    goBack: vi.fn(),
    indexOfView(fragment: string, fromBottom?: boolean, prefix?: boolean) {
      const matches = (e: StackStub) =>
        prefix ? (e.options.fragment ?? '').startsWith(fragment) : e.options.fragment === fragment;
      // Without `fromBottom` the topmost match wins: for "login", "menu", "login" this gives 2,
      // while `findIndex` gives 0. Both answer -1 when nothing matches.
      return fromBottom ? stack.findIndex(matches) : stack.map(matches).lastIndexOf(true);
    },
    router: { navigate: vi.fn(), verifyCode: vi.fn() },
  });
  dialogs.use({
    alert: (message: string, title?: string) => {
      alerts.push([message, title]);
      return Promise.resolve();
    },
    confirm: () => Promise.resolve(1),
  });
  const events: unknown[][] = [];
  (app as Backbone.Events).on('all', (...args: unknown[]) => events.push(args));
  return {
    alerts,
    events,
    /** Names of the events the screen announced, in order. */
    eventNames: () => events.map(([name]) => name),
    stackOf(...fragments: Array<string | StackStub['options']>) {
      // Truncated, not replaced, so `viewsStack` keeps pointing at the same array.
      stack.length = 0;
      for (const f of fragments) stack.push({ options: typeof f === 'string' ? { fragment: f } : f });
    },
    useDomain(fields: Record<string, unknown> | null) {
      app.domain = fields ? new Domain({ domain: 'demo', ...fields }) : null;
      // The user record's rules read the domain through the context.
      resetAppContext({ domain: app.domain });
    },
  };
}

export const tick = () => new Promise((done) => setTimeout(done, 0));

/** Waits until `check` holds (requests answer on later turns). */
export async function until(check: () => boolean, turns = 50): Promise<void> {
  // Gives up silently after `turns` rounds, so the caller's next expectation has to catch a
  // condition that never held.
  for (let i = 0; i < turns && !check(); i++) await tick();
}

// Native alerts answer at once and are kept, message and title.
export { recordAlerts } from '../support/recorded-alerts';
