/*
 * Covers push messages and the addresses that open the app, each in a plain browser and inside the
 * shell. The shell is imitated by globals: setting cordova and a plugin object switches the code
 * over, and the tests then call the handlers that the plugin was given. For addresses, order
 * matters: what arrives before a listener is attached is held back and handed over first.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { push } from '../../www/scripts/shell/push';
import { OPEN_URL_EVENT, urlScheme } from '../../www/scripts/shell/url-scheme';
import { browserUrlScheme } from '../../www/scripts/shell/url-scheme/browser';
import { hearOtherTabs, OPEN_URL_CHANNEL } from '../../www/scripts/shell/url-scheme/other-tabs';

type Globals = Record<string, any>;
const win = window as unknown as Globals;

// push looks at these globals when it is used, so leftovers would make the next test believe it
// runs in the shell.
afterEach(() => {
  delete win.cordova;
  delete win.PushNotification;
});

describe('push', () => {
  it('is not offered in a plain browser, where nothing registers', () => {
    expect(push.available).toBe(false);
    const registered = vi.fn();
    push
      .init({
        android: { senderId: 1, icon: 'i' },
        ios: { badge: true, sound: true, alert: true, clearBadge: true },
      })
      .on('registration', registered);
    expect(registered).not.toHaveBeenCalled();
  });

  it("starts the shell's push plugin and hands on registrations and messages in the app's form", () => {
    // The fake plugin files each handler under its event name, so the test can play the plugin's
    // part by calling it directly.
    const handlers: Record<string, (data: unknown) => void> = {};
    const init = vi.fn(() => ({
      on: (event: string, h: (data: unknown) => void) => void (handlers[event] = h),
    }));
    win.cordova = {};
    win.PushNotification = { init };
    expect(push.available).toBe(true);

    const session = push.init({
      android: { senderId: 12345678901, icon: 'notification_icon', iconColor: '#ff0000' },
      ios: { badge: true, sound: true, alert: true, clearBadge: true },
    });
    // The plugin's spelling and type differ from the app's: the number senderId 12345678901 goes
    // out as the string senderID "12345678901". The ios part passes unchanged.
    expect(init).toHaveBeenCalledWith({
      android: { senderID: '12345678901', icon: 'notification_icon', iconColor: '#ff0000' },
      ios: { badge: true, sound: true, alert: true, clearBadge: true },
    });
    const ids = vi.fn();
    const messages = vi.fn();
    session.on('registration', ids);
    session.on('notification', messages);
    handlers.registration({ registrationId: 'reg-1' });
    // A registration without an id is dropped, so ids ends up with a single call.
    handlers.registration({});
    handlers.notification({
      message: 'Ready',
      title: 'Order',
      additionalData: { url: 'https://v.test', foreground: false },
    });
    // With no text, title or url the message is still handed on, those fields being undefined;
    // foreground comes from additionalData.
    handlers.notification({ additionalData: { foreground: true } });
    expect(ids.mock.calls).toEqual([['reg-1']]);
    expect(messages.mock.calls).toEqual([
      [{ text: 'Ready', title: 'Order', url: 'https://v.test', foreground: false }],
      [{ text: undefined, title: undefined, url: undefined, foreground: true }],
    ]);
  });
});

describe('the URL scheme', () => {
  it('in a browser, hears the stand-in event and keeps addresses until someone listens', () => {
    const scheme = browserUrlScheme();
    // Raised after the scheme exists but before onOpen, so it has to be kept and then delivered
    // ahead of the later one.
    window.dispatchEvent(new CustomEvent(OPEN_URL_EVENT, { detail: 'app://early' }));
    const heard = vi.fn();
    scheme.onOpen(heard);
    window.dispatchEvent(new CustomEvent(OPEN_URL_EVENT, { detail: 'app://later' }));
    expect(heard.mock.calls).toEqual([['app://early'], ['app://later']]);
  });

  it('in a browser, hears addresses that another tab of the app posts on its channel', async () => {
    const heard = vi.fn();
    browserUrlScheme().onOpen(heard);
    hearOtherTabs();
    // The repeated call must not add a second listener, or the address below would be heard twice.
    hearOtherTabs();
    const tab = new BroadcastChannel(OPEN_URL_CHANNEL);
    // Sent first on purpose: a channel keeps its order, so once the address has been heard this
    // object has already been passed over.
    tab.postMessage({ not: 'an address' });
    tab.postMessage('app://vippsFinished?status=100');
    await vi.waitFor(() => expect(heard).toHaveBeenCalled());
    expect(heard.mock.calls).toEqual([['app://vippsFinished?status=100']]);
    tab.close();
  });

  it("in the shell, takes the plugin's handleOpenURL calls, also those made before anyone listened", async () => {
    win.cordova = {};
    // A fresh import runs the module again, and that is what puts handleOpenURL on the window. The
    // test calls it before nativeUrlScheme(), as happens when an address launches the app.
    vi.resetModules();
    const { nativeUrlScheme } = await import('../../www/scripts/shell/url-scheme/native');
    win.handleOpenURL('app://launch');
    const heard = vi.fn();
    nativeUrlScheme()!.onOpen(heard);
    win.handleOpenURL('app://next');
    expect(heard.mock.calls).toEqual([['app://launch'], ['app://next']]);
    // The shared clean-up does not cover this global, so the test removes it itself.
    delete win.handleOpenURL;
  });

  it('is reached through one facade', () => {
    expect(typeof urlScheme.onOpen).toBe('function');
  });
});
