import app from '../../app';
import type { Fields } from '../../services/payment-providers/card-page';
import { readKeysScript, readValues, withData } from '../../services/payment-providers/page-scripts';
import { captureMessage } from '../../services/crash-report';
import inAppBrowser from '../../shell/in-app-browser';
import Card from '../../models/card';
import type CardDetailView from '../card-detail-view';
import spinner from '../page-spinner';

// Cybersource's card page: the data go only to the configured page (its origin and path), its
// answer is read from the page's session storage at a set period, handled once and removed.

/** How often the page's answer is looked for. */
export const CYBERSOURCE_POLL_MS = 500;
/** The spinner stays up this long after the page handed its card. */
const DONE_SPINNER_MS = 1000;
const OPEN_FORM =
  '_setTokenAndOpenform(paymentData.token, paymentData.buttonColor, paymentData.isMyAccountView);';

/** Whether an address is the configured page itself: same origin, same path. */
export function isConfiguredPage(url: string | undefined, page: string): boolean {
  if (!url) return false;
  try {
    const at = new URL(url);
    const expected = new URL(page);
    return at.origin === expected.origin && at.pathname === expected.pathname;
  } catch {
    return false;
  }
}

/** The configured page's full address: a path is of the app's own host. */
function pageAddress(configured: unknown): string | undefined {
  if (typeof configured !== 'string' || !configured) return undefined;
  try {
    return new URL(configured, location.href).href;
  } catch {
    return undefined;
  }
}

function parsed(text: unknown): unknown {
  try {
    return JSON.parse(String(text));
  } catch {
    return undefined;
  }
}

/** Opens the page when the provider carries its configuration; answers the stop of its follow-up. */
export function cybersourceRoad(screen: CardDetailView): () => void {
  const provider = screen.paymentProvider;
  const config = provider?.get('clientConfig') as Fields | undefined;
  const page = pageAddress(config?.platformKey);
  if (!provider || !config || !page) return () => undefined;
  spinner.show();
  const myAccount = screen.options.showSaveToggle ? 'false' : 'true';
  const settings = app.currentVenue?.get('settings') as Fields | undefined;
  const data = {
    token: parsed(config.publishableKey),
    buttonColor: settings?.buttonColour || undefined,
    isMyAccountView: myAccount,
  };
  const browser = inAppBrowser.open(`${page}?isMyAccountView=${myAccount}`, '_blank', 'location=no');
  let current: string | undefined;
  let timer: ReturnType<typeof setInterval> | undefined;
  let stopped = false;
  const stops: Array<() => void> = [];
  const stop = (): void => {
    if (stopped) return;
    stopped = true;
    if (timer) clearInterval(timer);
    for (const off of stops) off();
    browser.close();
  };

  const handle = (answer: Fields): void => {
    if (answer.token) {
      stop();
      spinner.show();
      const { $save, ...fields } = answer;
      screen.shouldSaveCard = $save === true;
      if (!screen.options.destination) screen.options.destination = 'cards';
      screen.tokenSuccess(
        new Card({ ...fields, userId: screen.model?.get('userId'), providerId: provider.id } as never),
      );
      setTimeout(() => spinner.hide(), DONE_SPINNER_MS);
    } else if (answer.internalMessage) {
      captureMessage('CYBERSOURCE: error creating new card.', {
        tags: { paymentType: 'CYBERSOURCE' },
        extra: { error: answer.internalMessage },
      });
    }
  };

  const poll = async (): Promise<void> => {
    if (screen.isProcessingMethodRequest || !isConfiguredPage(current, page)) return;
    const [text] = readValues(
      ['resp'],
      await browser.executeScript(readKeysScript(['resp'])).catch(() => []),
    );
    if (!text || stopped || screen.isProcessingMethodRequest) return;
    screen.isProcessingMethodRequest = true;
    // Read once: the page's answer goes before it is handled.
    void browser.executeScript('sessionStorage.removeItem("resp")').catch(() => undefined);
    const answer = parsed(text);
    try {
      if (answer && typeof answer === 'object') handle(answer as Fields);
    } finally {
      screen.isProcessingMethodRequest = false;
    }
  };

  stops.push(
    browser.on('loadstop', (report) => {
      current = report.url;
      if (!report.url?.includes('load_form.php') || !isConfiguredPage(report.url, page)) return;
      spinner.hide();
      void browser.executeScript(withData('paymentData', data, OPEN_FORM)).catch(() => undefined);
      timer ??= setInterval(() => void poll(), CYBERSOURCE_POLL_MS);
    }),
    browser.on('loadstart', (report) => {
      current = report.url;
    }),
    browser.on('exit', () => {
      stop();
      spinner.hide();
      app.goBack();
    }),
  );
  return stop;
}
