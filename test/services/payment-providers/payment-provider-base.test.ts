import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import PaymentProvider from '../../../www/scripts/models/payment-provider';
import PaymentProviderBase, {
  PAGE_FEATURES,
  PAGE_LOAD_TIMEOUT_MS,
  type PageCallbacks,
} from '../../../www/scripts/services/payment-providers/payment-provider-base';
import {
  useFakeInAppBrowser,
  type FakeInAppBrowser,
  type FakePage,
} from '../../support/running-in-app-browser';

// The bridge's reactions to the loads and answers of a hosted card page, with a fake in-app
// browser whose page runs the scripts the bridge sends.

const FORM = 'https://forms.pay.test/card/form.html';
const OPENED = `${FORM}?paymentType=MONERIS&language=en-GB&direction=`;

let browser: FakeInAppBrowser;
let service: PaymentProviderBase;
let heard: string[];
let tokens: unknown[];

const callbacks = (): PageCallbacks => ({
  onFormLoad: () => heard.push('formLoad'),
  onFormLoadError: () => heard.push('formLoadError'),
  onPageLoad: () => heard.push('pageLoad'),
  onExit: () => heard.push('exit'),
  onTokenResponse: (record) => tokens.push(record),
  onReturnUrlLoad: (event) => heard.push(`return ${event.url}`),
  clearBrowserListners: () => heard.push('clear'),
});

function open(hide = false): FakePage {
  service.openInAppBrowser(FORM, { paymentType: 'MONERIS' }, callbacks(), hide);
  return browser.last();
}

/** The page reaches its address and its form reports itself loaded. */
async function loaded(page: FakePage): Promise<void> {
  page.emit('loadstop', page.url);
  page.storage.set('loadStatus', 'success');
  await vi.advanceTimersByTimeAsync(100);
}

const loads = (page: FakePage) =>
  page.calls.filter((call) => call.name === 'load').map((call) => call.args[0]);

beforeEach(() => {
  vi.useFakeTimers();
  document.documentElement.lang = 'en_GB';
  document.dir = '';
  browser = useFakeInAppBrowser();
  service = new PaymentProviderBase(new PaymentProvider({ id: 7, type: 'Moneris' }));
  heard = [];
  tokens = [];
});

afterEach(() => {
  service.closeInAppBrowser();
  browser.restore();
  vi.useRealTimers();
  document.documentElement.lang = '';
});

describe('opening a page', () => {
  it('opens the address with its parameters, the language and direction last, hidden', () => {
    const page = open();
    expect(page.url).toBe(OPENED);
    expect(page.features).toBe(PAGE_FEATURES);
    expect(page.shown).toBe(0);
  });

  it('writes the direction of a right-to-left language', () => {
    document.documentElement.lang = 'ar';
    document.dir = 'rtl';
    expect(open().url).toBe(`${FORM}?paymentType=MONERIS&language=ar&direction=rtl`);
  });

  it('closes the open page without an exit before opening another', () => {
    const first = open();
    const second = open();
    expect(first.closed).toBe(true);
    expect(second.closed).toBe(false);
    expect(heard).toEqual(['clear']);
  });
});

describe('load stops', () => {
  it('hands the data on every stop of its origin but shows and watches only at the opened address', async () => {
    service.setPaymentData({ key: 'pk_1' });
    service.cssToInsert = undefined;
    const page = open();
    page.emit('loadstop', `${FORM}?step=redirect`);
    await vi.advanceTimersByTimeAsync(1000);
    expect(page.shown).toBe(0);
    expect(loads(page)).toEqual([{ key: 'pk_1' }]);
    page.storage.set('loadStatus', 'success');
    await vi.advanceTimersByTimeAsync(1000);
    expect(heard).toEqual([]);

    page.emit('loadstop', page.url);
    expect(page.shown).toBe(0);
    await vi.advanceTimersByTimeAsync(0);
    expect(page.shown).toBe(1);
    await vi.advanceTimersByTimeAsync(100);
    expect(heard).toEqual(['formLoad']);
    expect(loads(page)).toHaveLength(2);
  });

  it('keeps a page hidden that works unseen, and inserts the style after every stop', async () => {
    const page = open(true);
    service.cssToInsert = { code: 'body{color:red}' };
    page.emit('loadstop', page.url);
    await vi.advanceTimersByTimeAsync(100);
    expect(page.shown).toBe(0);
    expect(page.css).toEqual(['body{color:red}']);
  });

  it('hands no data to a page on a look-alike origin, and trusts no answer from it', async () => {
    service.setPaymentData({ key: 'pk_1' });
    const page = open();
    await loaded(page);
    page.emit('loadstart', 'https://forms.pay.test.evil.test/card/form.html');
    page.emit('loadstop', 'https://forms.pay.test.evil.test/card/form.html');
    page.storage.set('tokenResponse', '{"response":{"forged":true}}');
    page.storage.set('cancelled', 'true');
    await vi.advanceTimersByTimeAsync(500);
    expect(loads(page)).toHaveLength(1);
    expect(tokens).toEqual([]);
    expect(heard).toEqual(['formLoad']);

    // Back on its own origin the page's answers count again.
    page.emit('loadstop', `${FORM}?again=1`);
    page.storage.delete('cancelled');
    await vi.advanceTimersByTimeAsync(100);
    expect(tokens).toEqual([{ response: { forged: true } }]);
  });
});

describe('the load watch', () => {
  it.each([
    ['never reaches its address', (_page: FakePage) => {}],
    ['never reports its form', (page: FakePage) => page.emit('loadstop', page.url)],
    ['reports only a redirect', (page: FakePage) => page.emit('loadstop', `${FORM}?other`)],
  ])('times out into a load error when the page %s', async (_case, step) => {
    const page = open();
    step(page);
    await vi.advanceTimersByTimeAsync(PAGE_LOAD_TIMEOUT_MS - 100);
    expect(heard).toEqual([]);
    await vi.advanceTimersByTimeAsync(100);
    expect(heard).toEqual(['formLoadError', 'clear']);
    expect(page.closed).toBe(true);
  });

  it('is cancelled by the form report, while the page load is still watched', async () => {
    const page = open();
    await loaded(page);
    await vi.advanceTimersByTimeAsync(PAGE_LOAD_TIMEOUT_MS);
    expect(heard).toEqual(['formLoad']);
    page.storage.set('onload', 'success');
    await vi.advanceTimersByTimeAsync(100);
    expect(heard).toEqual(['formLoad', 'pageLoad']);
    expect(page.closed).toBe(false);
  });

  it('is cancelled by the page load alone', async () => {
    const page = open();
    page.emit('loadstop', page.url);
    page.storage.set('onload', 'success');
    await vi.advanceTimersByTimeAsync(PAGE_LOAD_TIMEOUT_MS);
    expect(heard).toEqual(['pageLoad']);
  });

  it('reports an error status and leaves the page open and listening', async () => {
    const page = open();
    page.emit('loadstop', page.url);
    page.storage.set('loadStatus', 'error');
    await vi.advanceTimersByTimeAsync(100);
    expect(heard).toEqual(['formLoadError']);
    page.storage.set('backButton', 'true');
    await vi.advanceTimersByTimeAsync(100);
    expect(heard).toEqual(['formLoadError', 'exit', 'clear']);
  });

  it('calls nothing for another status but starts listening', async () => {
    const page = open();
    page.emit('loadstop', page.url);
    page.storage.set('loadStatus', 'pending');
    page.storage.set('tokenResponse', '{"a":1}');
    await vi.advanceTimersByTimeAsync(200);
    expect(heard).toEqual([]);
    expect(tokens).toEqual([{ a: 1 }]);
  });
});

describe('page answers', () => {
  it('exits on a cancel and drops a token that came with it', async () => {
    const page = open();
    await loaded(page);
    page.storage.set('cancelled', 'true');
    page.storage.set('tokenResponse', '{"a":1}');
    await vi.advanceTimersByTimeAsync(100);
    expect(heard).toEqual(['formLoad', 'exit', 'clear']);
    expect(tokens).toEqual([]);
    expect(page.closed).toBe(true);
  });

  it('closes on the page asking, without an exit', async () => {
    const page = open();
    await loaded(page);
    page.storage.set('close', 'true');
    await vi.advanceTimersByTimeAsync(100);
    expect(heard).toEqual(['formLoad', 'clear']);
    expect(page.closed).toBe(true);
  });

  it('delivers two tokens in a row, each once, removing each from the page', async () => {
    const page = open();
    await loaded(page);
    page.storage.set('tokenResponse', '{"n":1}');
    await vi.advanceTimersByTimeAsync(300);
    page.storage.set('tokenResponse', '{"n":2}');
    await vi.advanceTimersByTimeAsync(300);
    expect(tokens).toEqual([{ n: 1 }, { n: 2 }]);
    const removed = page.calls.filter((call) => call.name === 'removeSessionStorage');
    expect(removed.map((call) => call.args)).toEqual([['tokenResponse'], ['tokenResponse']]);
  });

  it.each(['not json', '"a text"', 'null', '[1]'])(
    'gives no callback for the token %s but keeps listening',
    async (text) => {
      const page = open();
      await loaded(page);
      page.storage.set('tokenResponse', text);
      await vi.advanceTimersByTimeAsync(300);
      expect(tokens).toEqual([]);
      expect(page.storage.has('tokenResponse')).toBe(false);
      page.storage.set('close', 'true');
      await vi.advanceTimersByTimeAsync(100);
      expect(page.closed).toBe(true);
    },
  );
});

describe('browser reports', () => {
  it('exits when the browser was closed from outside, and not after the app closed it', async () => {
    const page = open();
    page.emit('exit');
    expect(heard).toEqual(['exit', 'clear']);
    expect(page.closed).toBe(true);
    page.emit('exit');
    expect(heard).toEqual(['exit', 'clear']);
  });

  it('reports a load error and closes the page', () => {
    const page = open();
    page.emit('loaderror', page.url);
    expect(heard).toEqual(['formLoadError', 'clear']);
    expect(page.closed).toBe(true);
  });

  it.each(['return.pay.test', '/return'])(
    'takes no relative return address %s for the app’s origin',
    (address) => {
      service.setReturnUrl(address);
      const page = open();
      page.emit('loadstart', `${location.origin}/return.html`);
      page.emit('loadstart', 'https://return.pay.test/done');
      expect(heard).toEqual([]);
    },
  );

  it('reports the return address only on its exact origin', () => {
    service.setReturnUrl('https://return.pay.test');
    const page = open();
    page.emit('loadstart', 'https://return.pay.test.evil.test/done');
    page.emit('loadstart', 'https://evil.test/?https://return.pay.test');
    page.emit('loadstart', 'https://return.pay.test/done?x=1');
    expect(heard).toEqual(['return https://return.pay.test/done?x=1']);
  });

  it('runs the page spinner functions only where the page has them', async () => {
    browser.restore();
    browser = useFakeInAppBrowser(() => ({ showSpinner: () => undefined }));
    const page = open();
    service.showInAppBrowserSpinner();
    service.hideInAppBrowserSpinner();
    await vi.advanceTimersByTimeAsync(0);
    expect(page.calls.map((call) => call.name)).toEqual(['showSpinner']);
  });
});
