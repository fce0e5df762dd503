/*
 * Runs the two hosted card page services against a fake in-app browser and a fake clock. A test
 * opens a page through a service, emits the browser's load events by hand and writes into
 * `page.storage` what the page itself would leave there. The service polls that storage and
 * reports through callbacks, which are logged in `calls` and `results`. A change in storage
 * therefore has an effect only after `elapse` has moved the clock by a poll. The open page is
 * shared by the instances of a service, so it has to be closed after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import PaymentProvider from '../../www/scripts/models/payment-provider';
import {
  messageScript,
  PAGE_FEATURES,
  PAGE_LOAD_TIMEOUT_MS,
  PAGE_POLL_MS,
  type PageCallbacks,
} from '../../www/scripts/services/hosted-payment-page';
import FreedomPaySecureService from '../../www/scripts/services/payment-providers/freedompaysecure';
import PaymentSenseService, { isAcceptedCard } from '../../www/scripts/services/paymentSense';
import { inAppBrowser } from '../../www/scripts/shell/in-app-browser';
import { fakeCardBrowser, type FakeCardPage } from '../support/fake-card-page';

// The hosted card pages of the complete-payment forms: opening, showing, the load watch and its
// time-out, the result poll, PaymentSense's token rule and renewal, FreedomPay's single result.

let browser: ReturnType<typeof fakeCardBrowser>;
let calls: string[];
let results: unknown[];

const provider = (type: string) => new PaymentProvider({ id: 905, type });
/**
 * Each callback logs its name, so `calls` shows order and repeats as well as presence. The two
 * token callbacks also keep what they were given in `results`.
 */
const callbacks = (): PageCallbacks => ({
  onLoad: () => calls.push('onLoad'),
  onLoadError: () => calls.push('onLoadError'),
  onCreatedToken: (result) => {
    calls.push('onCreatedToken');
    results.push(result);
  },
  onCreatedTokenError: (response) => {
    calls.push('onCreatedTokenError');
    results.push(response);
  },
  onExit: () => calls.push('onExit'),
  onBrokenResult: () => calls.push('onBrokenResult'),
});

/** Lets the timers and the scripts' answers run. */
async function elapse(ms: number): Promise<void> {
  // The async form also lets promises settle between timers. A poll reads the page through a
  // promise, so with the plain form its answer would not have been handled yet.
  await vi.advanceTimersByTimeAsync(ms);
}

/** Opens a PaymentSense page and brings it to a ready form. */
async function readyPage(service = new PaymentSenseService(provider('PAYMENTSENSE'))): Promise<FakeCardPage> {
  service.openInAppBrowser('https://pay.test/form', { total: 12.5 }, callbacks(), { publishableKey: 'k1' });
  const page = browser.last();
  page.emit('loadstop');
  page.storage.onload = 'success';
  page.storage.loadStatus = 'success';
  await elapse(PAGE_POLL_MS * 2);
  return page;
}

beforeEach(() => {
  // Must come before a page is opened, or its poll and time-out would run on the real clock.
  vi.useFakeTimers();
  browser = fakeCardBrowser();
  inAppBrowser.use(browser);
  calls = [];
  results = [];
  document.documentElement.lang = 'de-AT';
  document.documentElement.dir = '';
});
afterEach(() => {
  // New instances can close pages that others opened, because the open page is not kept per
  // instance. The two services have a slot each, so both are closed, while the fake browser and
  // clock are still in place.
  new PaymentSenseService(provider('PAYMENTSENSE')).closeInAppBrowser();
  new FreedomPaySecureService(provider('FREEDOMPAY3DS')).closeInAppBrowser();
  inAppBrowser.use();
  vi.useRealTimers();
});

describe('a hosted card page', () => {
  it('opens hidden at the address with its parameters, the language and the direction last', () => {
    new PaymentSenseService(provider('PAYMENTSENSE')).openInAppBrowser(
      'https://pay.test/form',
      { total: 12.5, isWKWebView: true, absent: undefined, none: null, text: 'a b&c' },
      {},
    );
    const page = browser.last();
    // An undefined parameter is left out, null is written as the word "null", and the empty
    // direction still appears as "direction=". In the text, the space becomes %20 and the
    // ampersand %26, so it cannot start a new parameter.
    expect(page.url).toBe(
      'https://pay.test/form?total=12.5&isWKWebView=true&none=null&text=a%20b%26c&language=de-AT&direction=',
    );
    expect([page.target, page.features]).toEqual(['_blank', PAGE_FEATURES]);
    expect(page.shown).toBe(false);
  });

  it.each([
    ['its own address', undefined],
    ['its own page with a query a redirect added', 'https://pay.test/form?session=7'],
    ['its own page with a fragment', 'https://pay.test/form#card'],
  ])('is shown, handed its token and watched from its first load stop on %s', async (_case, address) => {
    new PaymentSenseService(provider('PAYMENTSENSE')).openInAppBrowser(
      'https://pay.test/form',
      {},
      callbacks(),
      {
        publishableKey: 'k1',
      },
    );
    const page = browser.last();
    page.emit('loadstop', address);
    expect(page.shown).toBe(false); // not within the load stop itself
    // Moving the clock by zero is enough: showing the page and handing over the token are put off
    // to the next turn, not for a length of time.
    await elapse(0);
    expect(page.shown).toBe(true);
    expect(page.scripts).toEqual([
      'var tokenData = {"publishableKey":"k1"}; refreshPaymentToken(tokenData);',
    ]);
    // The load status alone completes the load here; "onload" was not set.
    page.storage.loadStatus = 'success';
    await elapse(PAGE_POLL_MS);
    expect(calls).toEqual(['onLoad']);
  });

  it('that never loads fails at the time-out from its opening, and closes', async () => {
    new PaymentSenseService(provider('PAYMENTSENSE')).openInAppBrowser(
      'https://pay.test/form',
      {},
      callbacks(),
    );
    const page = browser.last();
    // Stops 50 ms short of the limit, and the next step goes 50 ms past it. No load event is
    // emitted, so the time must count from the opening.
    await elapse(PAGE_LOAD_TIMEOUT_MS - 50);
    expect([calls, page.closed]).toEqual([[], false]);
    await elapse(100);
    expect([calls, page.closed, page.shown]).toEqual([['onLoadError'], true, false]);
  });

  // Each address differs from the opened one in a single part: path, host or scheme. A different
  // query or fragment, as in the test above, still counts as the same page.
  const elsewhere = [
    ['another path', 'https://pay.test/elsewhere'],
    ['another origin', 'https://evil.test/form'],
    ['another scheme', 'http://pay.test/form'],
  ];

  it.each(elsewhere)(
    'that goes to %s before its load ends as failed and is given nothing',
    async (_c, address) => {
      new PaymentSenseService(provider('PAYMENTSENSE')).openInAppBrowser(
        'https://pay.test/form',
        {},
        callbacks(),
        {
          publishableKey: 'k1',
        },
      );
      const page = browser.last();
      page.emit('loadstart', address);
      page.emit('loadstop', address);
      // The other page claims a successful load. The claim has to be ignored, with one load error,
      // no script run and the window not shown.
      page.storage.loadStatus = 'success';
      await elapse(PAGE_LOAD_TIMEOUT_MS + 100);
      expect([calls, page.closed, page.shown, page.scripts]).toEqual([['onLoadError'], true, false, []]);
    },
  );

  it.each(elsewhere)(
    'that goes to %s once ready ends as failed: neither its result is read nor a token written',
    async (_c, address) => {
      const service = new PaymentSenseService(provider('PAYMENTSENSE'));
      const page = await readyPage(service);
      // Taken once the page is ready, so the first token's script is already counted and any later
      // one would raise the number.
      const written = page.scripts.length;
      page.emit('loadstart', address);
      // A result that would be accepted on the right page, so the missing "onCreatedToken" shows
      // that it was not taken.
      page.storage.tokenResponse = JSON.stringify({ response: { statusCode: 0 } });
      await service.updateFormToken({ publishableKey: 'k2' });
      service.showMessage('Declined');
      await elapse(PAGE_POLL_MS * 5);
      expect([calls, page.closed, page.scripts.length]).toEqual([['onLoad', 'onLoadError'], true, written]);
    },
  );

  it('left for another page while a read is under way, drops what the read answers', async () => {
    const page = await readyPage();
    page.storage.tokenResponse = JSON.stringify({ response: { statusCode: 0 } });
    // The read has been sent at the poll; the window leaves before its answer is taken.
    const answer = page.executeScript.bind(page);
    // Runs the real read first and emits the departure before handing back the answer. The poll
    // then holds a good result from a page that has already been left, and must check again after
    // waiting, not just before sending.
    page.executeScript = async (code) => {
      const results = await answer(code);
      page.emit('loadstart', 'https://evil.test/');
      return results;
    };
    await elapse(PAGE_POLL_MS * 3);
    expect(calls).toEqual(['onLoad', 'onLoadError']);
    expect(results).toEqual([]);
  });

  // The two storage keys mean different things. Without "onload" the time-out fails and closes the
  // page; with it, but without a load status, the time-out passes with no callback and the page
  // stays open.
  it.each([
    ['without onload "success"', {}, ['onLoadError'], true],
    ['with onload "success" but no form', { onload: 'success' }, [], false],
  ])('at the time-out %s', async (_case, storage, expected, closed) => {
    new PaymentSenseService(provider('PAYMENTSENSE')).openInAppBrowser(
      'https://pay.test/form',
      {},
      callbacks(),
    );
    const page = browser.last();
    page.emit('loadstop');
    Object.assign(page.storage, storage);
    await elapse(PAGE_LOAD_TIMEOUT_MS - 50);
    expect(calls).toEqual([]);
    await elapse(100);
    expect(calls).toEqual(expected);
    expect(page.closed).toBe(closed);
  });

  it('closes after a form that failed to load, as after a load error', async () => {
    new PaymentSenseService(provider('PAYMENTSENSE')).openInAppBrowser(
      'https://pay.test/form',
      {},
      callbacks(),
    );
    const page = browser.last();
    page.emit('loadstop');
    page.storage.loadStatus = 'error';
    await elapse(PAGE_POLL_MS * 2);
    expect([calls, page.closed]).toEqual([['onLoadError'], true]);

    new PaymentSenseService(provider('PAYMENTSENSE')).openInAppBrowser(
      'https://pay.test/form',
      {},
      callbacks(),
    );
    // No time passes before the check, so a load error is handled within the event itself. `calls`
    // still holds the first page's error, hence two entries.
    browser.last().emit('loaderror');
    expect(calls).toEqual(['onLoadError', 'onLoadError']);
    expect(browser.last().closed).toBe(true);
  });

  // The first two rows also hold an acceptable card result, yet no token callback is logged: the
  // closing keys are looked at first. "close" ends the page without a callback, while the other
  // two report "onExit".
  it.each([
    ['close', { close: 'true', tokenResponse: '{"response":{"statusCode":0}}' }, []],
    ['cancelled', { cancelled: 'true', tokenResponse: '{"response":{"statusCode":0}}' }, ['onExit']],
    ['backButton', { backButton: 'true' }, ['onExit']],
  ])('closes on %s, before any result of the same answer', async (_key, storage, expected) => {
    const page = await readyPage();
    // Drops the "onLoad" left by `readyPage`, so the rows list just what the closing key causes.
    calls.length = 0;
    Object.assign(page.storage, storage);
    await elapse(PAGE_POLL_MS * 3);
    expect(calls).toEqual(expected);
    expect(page.closed).toBe(true);
  });

  it('tells the form when the guest closes the browser, and stops listening once closed', async () => {
    const page = await readyPage();
    page.emit('exit');
    expect(calls).toEqual(['onLoad', 'onExit']);
    // Handlers left on a closed page could still call back into a form that has moved on, so the
    // listener counts must be zero.
    expect([page.closed, page.listening('exit'), page.listening('loadstop')]).toEqual([true, 0, 0]);
  });

  it('keeps one page open in the whole app: another service instance closes it first', async () => {
    const first = await readyPage();
    new PaymentSenseService(provider('PAYMENTSENSE')).openInAppBrowser('https://pay.test/other', {}, {});
    expect(first.closed).toBe(true);
    // Being replaced is neither an exit nor an error for the first form: nothing was added after
    // its "onLoad".
    expect(calls).toEqual(['onLoad']);
    // FreedomPay's page has a slot of its own.
    new FreedomPaySecureService(provider('FREEDOMPAY3DS')).openInAppBrowser('https://fp.test/form', {}, {});
    // Index 1 is the second PaymentSense page, as index 0 was closed above. Opening the FreedomPay
    // page must leave it open.
    expect(browser.pages[1].closed).toBe(false);
  });

  it('closes its page when the result is not JSON, and says so', async () => {
    const page = await readyPage();
    page.storage.tokenResponse = 'not json';
    await elapse(PAGE_POLL_MS * 2);
    expect(calls).toEqual(['onLoad', 'onBrokenResult']);
    expect(page.closed).toBe(true);
  });

  it('shows a message URI-encoded, quotes included, with the address marks kept', async () => {
    const page = await readyPage();
    // A new instance is used, and its message still reaches the page that another one opened.
    new PaymentSenseService(provider('PAYMENTSENSE')).showMessage('Déclinée: "try" a/b?c&d#e');
    await elapse(0);
    expect(page.scripts.at(-1)).toBe(messageScript('Déclinée: "try" a/b?c&d#e'));
    // The encoded quotes cannot end the string inside the script. Encoding works on UTF-8 bytes,
    // so "é" becomes %C3%A9, while / ? & # stay as they are.
    expect(page.scripts.at(-1)).toBe('showMessage("D%C3%A9clin%C3%A9e:%20%22try%22%20a/b?c&d#e");');
  });
});

describe("PaymentSense's card result", () => {
  // A code may be a number or text. 0 is accepted by itself and 20 only with a non-empty auth
  // code. The null row matters because Number(null) is 0, so a plain conversion would accept a
  // missing code.
  it.each([
    [{ statusCode: 0 }, true],
    [{ statusCode: '0' }, true],
    [{ statusCode: 20, authCode: 'A1' }, true],
    [{ statusCode: '20', authCode: '' }, false],
    [{ statusCode: 20 }, false],
    [{ statusCode: 5, authCode: 'A1' }, false],
    [{ statusCode: null }, false],
    [{}, false],
    [undefined, false],
  ])('%j is accepted: %s', (response, accepted) => {
    expect(isAcceptedCard(response)).toBe(accepted);
  });

  it('refused, is not read again until the page has its new token', async () => {
    const service = new PaymentSenseService(provider('PAYMENTSENSE'));
    const page = await readyPage(service);
    page.storage.tokenResponse = JSON.stringify({ response: { statusCode: 5 } });
    // Five polls see the same refused result and it is reported once, because reading stops at the
    // refusal.
    await elapse(PAGE_POLL_MS * 5);
    expect(calls).toEqual(['onLoad', 'onCreatedTokenError']);
    expect(results).toEqual([{ statusCode: 5 }]);
    // A good result is now in place but stays unread, as the page has not been given a new token
    // yet.
    page.storage.tokenResponse = JSON.stringify({ response: { statusCode: 0 }, storeCard: true });
    await elapse(PAGE_POLL_MS * 5);
    expect(calls).toHaveLength(2);

    let handed: unknown;
    // Stands in for the page's own function and catches the object that the script passes to it.
    page.functions.refreshPaymentToken = (data) => (handed = data);
    await service.updateFormToken({ publishableKey: 'k2' });
    expect(handed).toEqual({ publishableKey: 'k2' });
    await elapse(PAGE_POLL_MS);
    expect(calls).toEqual(['onLoad', 'onCreatedTokenError', 'onCreatedToken']);
    // Success hands over the whole parsed result, "storeCard" included, whereas a refusal hands
    // over just the inner response.
    expect(results[1]).toEqual({ response: { statusCode: 0 }, storeCard: true });
  });
});

describe("FreedomPay's card result", () => {
  async function readyFreedomPayPage(): Promise<FakeCardPage> {
    new FreedomPaySecureService(provider('FREEDOMPAY3DS')).openInAppBrowser(
      'https://fp.test/form',
      {},
      callbacks(),
    );
    const page = browser.last();
    page.emit('loadstop');
    page.storage.loadStatus = 'success';
    await elapse(PAGE_POLL_MS * 2);
    return page;
  }

  it('is not read from a page the window went to', async () => {
    const page = await readyFreedomPayPage();
    // A load stop at another address is enough to fail the page, without a load start before it.
    page.emit('loadstop', 'https://fp.test/other');
    page.storage.tokenResponse = JSON.stringify({ response: { paymentKeys: ['t1'] } });
    await elapse(PAGE_POLL_MS * 5);
    expect([calls, page.closed]).toEqual([['onLoad', 'onLoadError'], true]);
  });

  it('is always a card, read once for the page', async () => {
    const page = await readyFreedomPayPage();
    // There is no status code in this result, and it still counts as a created token. The second
    // result, with "t2", is not read, although the page stays open.
    page.storage.tokenResponse = JSON.stringify({ response: { paymentKeys: ['t1'] } });
    await elapse(PAGE_POLL_MS * 2);
    page.storage.tokenResponse = JSON.stringify({ response: { paymentKeys: ['t2'] } });
    await elapse(PAGE_POLL_MS * 5);
    expect(calls).toEqual(['onLoad', 'onCreatedToken']);
    expect(results).toEqual([{ response: { paymentKeys: ['t1'] } }]);
    expect(page.closed).toBe(false);
  });
});
