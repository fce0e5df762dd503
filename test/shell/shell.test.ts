/*
 * Tests the thin layer between the app and its shell: dialogs, platform, connection, protected
 * storage and lifecycle. Without installShell() the browser versions answer, drawing dialogs into
 * the page and holding protected values in memory. With it, fake plugins set as globals take over.
 * The choice is made at the time of a call, so one test can see both sides, and the clean-up has
 * to undo globals, page content and any dialog fake.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { dialogs, type Dialogs } from '../../www/scripts/shell/dialogs';
import { browserDialogs } from '../../www/scripts/shell/dialogs/browser';
import { lifecycle } from '../../www/scripts/shell/lifecycle';
import { network } from '../../www/scripts/shell/network';
import { platform } from '../../www/scripts/shell/platform';
import { protectedStorage } from '../../www/scripts/shell/protected-storage';

type Globals = Record<string, any>;
const win = window as unknown as Globals;
const nav = navigator as unknown as Globals;

// The shell's bridge and plugins, as globals, for one test.
function installShell(plugins: {
  notification?: unknown;
  connection?: unknown;
  SecureStorage?: unknown;
  device?: unknown;
}) {
  // cordova is set even when no plugin is given, because its presence is what marks the shell.
  // Secure storage hangs below it, the other plugins on window or navigator.
  win.cordova = { plugins: { SecureStorage: plugins.SecureStorage } };
  if (plugins.device) win.device = plugins.device;
  if (plugins.notification) nav.notification = plugins.notification;
  if (plugins.connection)
    Object.defineProperty(navigator, 'connection', { value: plugins.connection, configurable: true });
}

afterEach(() => {
  delete win.cordova;
  delete win.device;
  delete nav.notification;
  delete nav.connection;
  document.body.innerHTML = '';
  // Called without an argument to drop a fake, which would otherwise keep answering in later
  // tests.
  dialogs.use();
});

const buttons = () => [...document.querySelectorAll<HTMLButtonElement>('.shell-dialog-button')];

describe('the browser dialogs', () => {
  it('answer a confirm with the 1-based number of the button pressed', async () => {
    const answer = browserDialogs().confirm('Changing the event will empty the basket.', 'Changing events…', [
      'Cancel',
      'Change event',
    ]);
    expect(document.querySelector('[role="alertdialog"] h2')?.textContent).toBe('Changing events…');
    // Index 1 in the list is the second button, so the answer is 2.
    buttons()[1].click();
    expect(await answer).toBe(2);
    expect(document.querySelector('.shell-dialog')).toBeNull();
  });

  it('show texts as text and resolve an alert when it is dismissed', async () => {
    let done = false;
    const shown = browserDialogs()
      .alert('<img src=x onerror=alert(1)>', 'Oops')
      .then(() => (done = true));
    // No img element may exist: the message has to appear letter for letter, not be parsed as
    // markup.
    expect(document.querySelector('.shell-dialog img')).toBeNull();
    expect(document.querySelector('.shell-dialog-message')?.textContent).toBe('<img src=x onerror=alert(1)>');
    expect(buttons().map((b) => b.textContent)).toEqual(['OK']);
    // Gives an alert that resolved too early the chance to set done before it is checked.
    await Promise.resolve();
    expect(done).toBe(false);
    buttons()[0].click();
    await shown;
    expect(done).toBe(true);
  });

  it('never use the window dialogs', async () => {
    const blocking = vi.spyOn(window, 'alert').mockImplementation(() => {});
    const asking = vi.spyOn(window, 'confirm').mockImplementation(() => true);
    // Not awaited, since nobody presses a button here and the promises stay open. Emptying the
    // body afterwards removes the dialogs.
    void dialogs.alert('Hi');
    void dialogs.confirm('Sure?');
    expect(blocking).not.toHaveBeenCalled();
    expect(asking).not.toHaveBeenCalled();
  });
});

describe('choosing an implementation', () => {
  it('takes the plugin inside the shell and the browser one elsewhere', async () => {
    // Both fakes answer at once through their callback, the confirm with button 2, so awaiting the
    // dialogs needs no click.
    const notification = {
      alert: vi.fn((_m: string, done: () => void) => done()),
      confirm: vi.fn((_m: string, done: (n: number) => void, _title?: string, _labels?: string[]) => done(2)),
    };
    nav.notification = notification;
    // The plugin object is present but cordova is not, and the dialog still goes to the page: a
    // plugin alone does not count as the shell.
    void dialogs.alert('Outside the shell');
    expect(notification.alert).not.toHaveBeenCalled();
    expect(buttons()).toHaveLength(1);

    installShell({ notification });
    await dialogs.alert('Inside', 'Title');
    // The caller gave no button label, so the dialog layer supplies "OK" as the plugin's fourth
    // argument.
    expect(notification.alert).toHaveBeenCalledWith('Inside', expect.any(Function), 'Title', 'OK');
    expect(await dialogs.confirm('Sure?', 'Q', ['No', 'Yes'])).toBe(2);
    expect(notification.confirm.mock.calls[0][3]).toEqual(['No', 'Yes']);
  });

  it('lets a test put a fake behind the same interface', async () => {
    const fake: Dialogs = { alert: vi.fn(async () => {}), confirm: vi.fn(async () => 1) };
    dialogs.use(fake);
    expect(await dialogs.confirm('?')).toBe(1);
    expect(fake.confirm).toHaveBeenCalledWith('?');
  });

  it('reads the platform and connection from the shell', () => {
    installShell({ device: { platform: 'iOS' }, connection: { type: 'wifi' } });
    expect(platform()).toBe('ios');
    expect(network.connectionType()).toBe('wifi');
    // The type is read again on each call, and a value outside the known ones becomes "unknown"
    // instead of passing through.
    nav.connection.type = 'satellite';
    expect(network.connectionType()).toBe('unknown');
  });
});

describe('protected storage', () => {
  it('in a plain browser keeps values in memory, never in local storage', async () => {
    await protectedStorage.set('zemb-app-token', 'secret-token');
    expect(await protectedStorage.get('zemb-app-token')).toBe('secret-token');
    // Spreading both storages copies their entries into one object, so the token would be found
    // under whatever key it had been written.
    expect(JSON.stringify({ ...localStorage, ...sessionStorage })).not.toContain('secret-token');
    await protectedStorage.remove('zemb-app-token');
    expect(await protectedStorage.get('zemb-app-token')).toBeUndefined();
  });

  it('inside the shell goes to the plugin; a missing entry reads as none', async () => {
    // Kept outside the class so that the test can look at what the plugin really stored.
    const entries = new Map<string, string>();
    class SecureStorage {
      constructor(ready: () => void) {
        // Reports readiness from inside the constructor, so the code under test must cope with the
        // callback running before it holds the new object.
        ready();
      }
      get(ok: (v: string) => void, fail: (e: unknown) => void, key: string) {
        // The plugin treats a missing key as a failure. The storage layer turns that into
        // undefined, as the first read below expects.
        if (entries.has(key)) ok(entries.get(key)!);
        else fail(new Error('not found'));
      }
      set(ok: () => void, _fail: unknown, key: string, value: string) {
        entries.set(key, value);
        ok();
      }
      remove(ok: () => void, _fail: unknown, key: string) {
        entries.delete(key);
        ok();
      }
    }
    installShell({ SecureStorage });
    expect(await protectedStorage.get('zemb-app-token')).toBeUndefined();
    await protectedStorage.set('zemb-app-token', 't');
    expect(entries.get('zemb-app-token')).toBe('t');
    expect(await protectedStorage.get('zemb-app-token')).toBe('t');
  });
});

describe('the browser lifecycle', () => {
  it('is ready with the page and hears a back key raised on the document', async () => {
    await expect(lifecycle.deviceReady()).resolves.toBeUndefined();
    const back = vi.fn();
    // on() returns the function that ends the subscription. The second event comes after that
    // call, so the count stays at one.
    const stop = lifecycle.on('backbutton', back);
    document.dispatchEvent(new Event('backbutton'));
    stop();
    document.dispatchEvent(new Event('backbutton'));
    expect(back).toHaveBeenCalledTimes(1);
  });
});
