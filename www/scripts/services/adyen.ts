import feature from '../constants/feature';
import { tr } from '../i18n/translations';
import { appContext } from '../libs/app-context';
import type { HttpRequest } from '../libs/http';
import { api, type FailedRequest } from '../models/base/api';
import { requestJson } from '../models/base/request';
import PaymentProvider from '../models/payment-provider';
import { inAppBrowser, type InAppBrowserReport, type InAppBrowserWindow } from '../shell/in-app-browser';
import { dialogs } from '../shell/dialogs';
import { getTranslations } from './adyenTranslation';
import { originOf, PAGE_FEATURES, pageLanguage } from './payment-providers/payment-provider-base';
import {
  loadScript,
  pageQuery,
  readKeysScript,
  readValues,
  withData,
} from './payment-providers/page-scripts';

// The ordering service's hosted Adyen page in the in-app browser: a new card, a stored card's
// security code, and the 3-D Secure 2 steps of an order (a hidden fingerprint, then, when the
// issuer asks, a challenge the guest answers). There is one such page in the whole app; a request
// made while it is open takes the page over, so only the latest caller ever hears from it.

type Fields = Record<string, unknown>;

export const FORM_LOAD_TIMEOUT_MS = 9000;
export const FORM_POLL_MS = 300;
export const RESULT_POLL_MS = 100;
/** The form has been reported ready; its caller hears so this much later. */
export const FORM_READY_DELAY_MS = 200;
/** A fingerprint step runs unseen: one that never reports has failed. */
export const FINGERPRINT_TIMEOUT_MS = 30_000;

const PAYMENT_ERROR_TEXT = 'Sorry, something went wrong processing your payment. Please try again';

export type TokenCallback = (token: Fields, browserInfo: unknown, address: unknown) => void;

/** What the page tells its caller. */
export interface AdyenPageCallbacks {
  onLoadError?(failure?: unknown): void;
  onToken?: TokenCallback;
  onExit?(): void;
  onLoadForm?(): void;
}

/** One 3-D Secure step of an order. */
export interface ThreeDSStep {
  orderId: unknown;
  onSuccess(answer: Fields): void;
  onError(failure?: HttpRequest | FailedRequest): void;
  onExit?(): void;
  providerId: unknown;
}

interface OpenPage {
  browser: InAppBrowserWindow;
  callbacks: AdyenPageCallbacks;
  url: string;
  origin: string | undefined;
  /** The address the page is on, as its last load said. */
  current: string;
  stopListening: (() => void)[];
  loadStops?: () => void;
  loadTimeout?: ReturnType<typeof setTimeout>;
  formPoll?: ReturnType<typeof setInterval>;
  resultPoll?: ReturnType<typeof setInterval>;
  threeDSPoll?: ReturnType<typeof setInterval>;
  fingerprintTimeout?: ReturnType<typeof setTimeout>;
  formLoaded: boolean;
}

/** The state all instances share: one page for the whole app. */
const shared: {
  page?: OpenPage;
  requestedMethod?: unknown;
  paymentData?: Fields;
  title?: string;
  threeDS: boolean;
  show: boolean;
  inFlight: boolean;
  /** The fingerprint result already posted for this flow; a page that keeps it is not heard twice. */
  postedFingerprint?: string;
} = { threeDS: false, show: true, inFlight: false };

const isRecord = (value: unknown): value is Fields =>
  !!value && typeof value === 'object' && !Array.isArray(value);

const RESULT_KEYS = ['cancelled', 'backButton', 'close', 'tokenResponse', 'address', 'browserInfo'] as const;
const THREE_DS_KEYS = ['fingerprintResult', 'challengeResult', '3dsError'] as const;

const sameMethod = (a: unknown, b: unknown): boolean => (a ?? null) === (b ?? null);

export default class AdyenService {
  readonly GA_EVENT_ID = 'adyen';
  paymentProvider: PaymentProvider | Fields;
  cfg: Fields | undefined;

  constructor(provider: PaymentProvider | Fields) {
    this.paymentProvider = provider;
    // The checkout road hands a plain record that carries the configuration loaded earlier.
    if (!isModel(provider) && isRecord(provider.clientConfig)) this.cfg = provider.clientConfig;
  }

  init(success: () => void, _error?: (failure?: unknown) => void): void {
    success();
  }

  fetchClientConfig(
    storedMethodId: unknown,
    success: (config: Fields) => void,
    error: (failure: HttpRequest) => void,
  ): void {
    // A plain record (the checkout road's) asks through a record made of it: a held configuration
    // that was fetched for a stored card is no use for a new card or a 3-D Secure step.
    const given = this.paymentProvider;
    const provider = isModel(given) ? given : new PaymentProvider(given);
    const data = storedMethodId ? { paymentMethodId: storedMethodId } : undefined;
    const held = this.cfg;
    provider.loadClientConfig(
      (answer: unknown) => {
        this.cfg = isRecord(answer) ? answer : {};
        // Tokens of a 3-D Secure step under way stay with the configuration that replaces them.
        if (shared.threeDS && held) {
          if (held.fingerprintToken !== undefined) this.cfg.fingerprintToken = held.fingerprintToken;
          if (held.challengeToken !== undefined) this.cfg.challengeToken = held.challengeToken;
        }
        success(this.cfg);
      },
      error,
      { keepLoading: true, data },
    );
  }

  loadExternalForm(
    storedMethodId: unknown,
    title: string | undefined,
    onToken: TokenCallback | undefined,
    onError: ((failure?: unknown) => void) | undefined,
    onLoadForm?: () => void,
    onExit?: () => void,
  ): void {
    this.#loadForm(storedMethodId, title, { onToken, onLoadError: onError, onLoadForm, onExit });
  }

  #loadForm(
    storedMethodId: unknown,
    title: string | undefined,
    callbacks: AdyenPageCallbacks,
    whenOpen?: (page: OpenPage) => void,
  ): void {
    shared.requestedMethod = storedMethodId ?? undefined;
    shared.title = title;
    const configure = (): void => {
      this.configureExternalForm(callbacks);
      if (shared.page) whenOpen?.(shared.page);
    };
    if (this.cfg && sameMethod(this.cfg.paymentMethodId, storedMethodId)) {
      configure();
      return;
    }
    this.fetchClientConfig(storedMethodId, configure, (failure) => callbacks.onLoadError?.(failure));
  }

  configureExternalForm(callbacks: AdyenPageCallbacks): void {
    const cfg = this.cfg ?? {};
    appContext().trigger('adyen:external-form-load-attempt');
    this.openInAppBrowser(String(cfg.mobileFormUrl ?? ''), this.pageParams(cfg), this.paymentData(cfg), {
      onLoadError: (failure) => {
        appContext().trigger(`${this.GA_EVENT_ID}:external-form-load-error`);
        callbacks.onLoadError?.(failure);
      },
      onToken: callbacks.onToken,
      onExit: callbacks.onExit,
      onLoadForm: callbacks.onLoadForm,
    });
  }

  /** The page's query parameters, in the page's order. */
  pageParams(cfg: Fields): Fields {
    const venue = appContext().currentVenue || undefined;
    const settings = venue ? (venue.get('settings') as Fields | undefined) : undefined;
    const colour = settings?.buttonColour;
    const billing = !!venue && venue.hasFeature(feature.BILLING_ADDRESS);
    return {
      paymentType: 'ADYEN',
      locale: cfg.locale,
      env: cfg.environment,
      buttonColor: typeof colour === 'string' && colour ? colour : undefined,
      cancelText: tr('Cancel'),
      continueText: tr('Continue'),
      externalProviderScript: cfg.externalProviderScript,
      externalProviderCss: cfg.externalProviderCss,
      isWKWebView: 'true',
      hasBillingAddress: billing ? 'true' : undefined,
      hasMandatoryStreetNumber:
        billing && venue!.hasFeature(feature.STREET_NUMBER_VALIDATION) ? 'true' : undefined,
      paymentMethodId: shared.requestedMethod ?? undefined,
      is3DS: shared.threeDS ? 'true' : undefined,
    };
  }

  /** The record handed to the page's `load`; its texts are taken afresh at every hand-over. */
  paymentData(cfg: Fields): Fields {
    const data: Fields = { originKey: cfg.originKey, paymentMethodsCfg: cfg.paymentMethods };
    if (cfg.storedMethod !== undefined) data.storedCard = cfg.storedMethod;
    if (shared.threeDS) {
      if (cfg.challengeToken !== undefined) data.challengeToken = cfg.challengeToken;
      if (cfg.fingerprintToken !== undefined) data.fingerprintToken = cfg.fingerprintToken;
    }
    return data;
  }

  openInAppBrowser(
    address: string,
    params: Fields,
    paymentData: Fields,
    callbacks: AdyenPageCallbacks,
  ): void {
    const open = shared.page;
    if (open) {
      // The open page serves this request now; the earlier caller hears nothing more from it.
      open.callbacks = callbacks;
      shared.paymentData = paymentData;
      return;
    }
    shared.paymentData = paymentData;
    const query = pageQuery({ ...params, ...pageLanguage() });
    const title = shared.title === undefined ? 'null' : encodeURIComponent(shared.title);
    let url: string;
    try {
      url = `${new URL(address, location.href).href}?${query}&screenTitle=${title}`;
    } catch {
      callbacks.onLoadError?.();
      return;
    }
    const features = shared.threeDS ? PAGE_FEATURES.replace(',hidetoolbar=yes', '') : PAGE_FEATURES;
    const browser = inAppBrowser.open(url, '_blank', features);
    const page: OpenPage = {
      browser,
      callbacks,
      url,
      origin: originOf(url),
      current: url,
      stopListening: [],
      formLoaded: false,
    };
    shared.page = page;
    // From the opening too: a page that never reaches its address is given up as well.
    this.#giveUpLater(page);
    page.loadStops = browser.on('loadstop', (report) => this.#loadStop(page, report));
    page.stopListening.push(
      browser.on('loadstart', (report) => {
        if (shared.page === page && report.url) page.current = report.url;
      }),
      browser.on('loaderror', () => {
        if (shared.page !== page) return;
        page.callbacks.onLoadError?.();
        this.closeInAppBrowser();
      }),
      browser.on('exit', () => this.#exit(page)),
    );
  }

  closeInAppBrowser(): void {
    const page = shared.page;
    if (!page) return;
    shared.page = undefined;
    clearInterval(page.resultPoll);
    clearInterval(page.threeDSPoll);
    clearInterval(page.formPoll);
    clearTimeout(page.loadTimeout);
    clearTimeout(page.fingerprintTimeout);
    page.loadStops?.();
    for (const stop of page.stopListening) stop();
    page.browser.close();
    // The next page is an ordinary card form again, and a later flow starts from its own tokens.
    shared.threeDS = false;
    shared.show = true;
    shared.postedFingerprint = undefined;
    if (this.cfg) {
      delete this.cfg.fingerprintToken;
      delete this.cfg.challengeToken;
    }
  }

  handle3DS(
    answer: Fields,
    onSuccess: (answer: Fields) => void,
    onError: (failure?: HttpRequest | FailedRequest) => void,
    onExit?: () => void,
  ): void {
    shared.threeDS = true;
    this.cfg ??= {};
    if (answer.fingerprintToken !== undefined) {
      this.cfg.fingerprintToken = answer.fingerprintToken;
      shared.show = false;
    }
    if (answer.challengeToken !== undefined) {
      this.cfg.challengeToken = answer.challengeToken;
      shared.show = true;
    }
    // A 3-D Secure page hands back no card: a token written there pays nothing, so none is taken.
    this.#loadForm(undefined, undefined, { onLoadError: onError, onExit }, (page) =>
      this.#step3DS(page, answer, onSuccess, onError, onExit),
    );
  }

  #step3DS(
    page: OpenPage,
    answer: Fields,
    onSuccess: (answer: Fields) => void,
    onError: (failure?: HttpRequest | FailedRequest) => void,
    onExit?: () => void,
  ): void {
    if (answer.challengeToken !== undefined) {
      clearTimeout(page.fingerprintTimeout);
      void this.#run(page, withData('paymentData', answer, 'loadChallenge(paymentData.challengeToken);'));
    } else if (answer.fingerprintToken !== undefined && page.fingerprintTimeout === undefined) {
      page.fingerprintTimeout = setTimeout(() => {
        if (shared.page !== page) return;
        this.closeInAppBrowser();
        onError();
      }, FINGERPRINT_TIMEOUT_MS);
    }
    this.listen3DSResponseEvent({
      orderId: answer.orderId,
      onSuccess,
      onError,
      onExit,
      providerId: this.#providerId(),
    });
    this.#startFormPoll(page);
  }

  listen3DSResponseEvent(step: ThreeDSStep): void {
    const page = shared.page;
    if (!page) return;
    clearInterval(page.threeDSPoll);
    page.threeDSPoll = setInterval(() => {
      void this.#read(page, THREE_DS_KEYS).then((values) => {
        if (!values || shared.page !== page || page.threeDSPoll === undefined) return;
        const [read, challenge, failed] = values;
        // Posted once already: a page that moved on to its challenge may still hold it.
        const fingerprint = read === shared.postedFingerprint ? undefined : read;
        if (!shared.inFlight && (fingerprint || challenge)) {
          clearInterval(page.threeDSPoll);
          page.threeDSPoll = undefined;
          clearTimeout(page.fingerprintTimeout);
          page.fingerprintTimeout = undefined;
          this.verify3ds(step, fingerprint || undefined, challenge || undefined);
        } else if (failed) {
          this.closeInAppBrowser();
          // The guest leaves the flow: whoever waits for it stops waiting.
          step.onExit?.();
          setTimeout(() => {
            void dialogs.alert(tr(PAYMENT_ERROR_TEXT), tr('Oops')).then(() => {
              appContext().router?.navigate('', { trigger: true });
            });
          }, 0);
        }
      });
    }, RESULT_POLL_MS);
  }

  verify3ds(step: ThreeDSStep, fingerprintResult?: string, challengeResult?: string): void {
    const body: Fields = { orderId: step.orderId };
    if (fingerprintResult) {
      body.fingerprintResult = fingerprintResult;
      shared.postedFingerprint = fingerprintResult;
    }
    if (challengeResult) {
      body.challengeResult = challengeResult;
      this.closeInAppBrowser();
    }
    shared.inFlight = true;
    requestJson({
      method: 'POST',
      url: () => api('adyen/{id}/threedsecure', { id: String(step.providerId ?? '') }),
      body,
      keepLoading: true,
      success: (answer: unknown) => {
        shared.inFlight = false;
        const record = isRecord(answer) ? answer : {};
        if (record.has3ds) {
          this.handle3DS(record, step.onSuccess, step.onError, step.onExit);
          return;
        }
        this.closeInAppBrowser();
        step.onSuccess(record);
      },
      error: (failure) => {
        shared.inFlight = false;
        step.onError(failure);
      },
    });
  }

  #providerId(): unknown {
    return (this.paymentProvider as { id?: unknown }).id;
  }

  #trusted(page: OpenPage): boolean {
    return shared.page === page && !!page.origin && originOf(page.current) === page.origin;
  }

  async #run(page: OpenPage, code: string): Promise<unknown> {
    if (!this.#trusted(page)) return undefined;
    try {
      return await page.browser.executeScript(code);
    } catch {
      return undefined;
    }
  }

  async #read(page: OpenPage, keys: readonly string[]): Promise<(string | undefined)[] | undefined> {
    const results = await this.#run(page, readKeysScript(keys));
    return results !== undefined && this.#trusted(page) ? readValues(keys, results) : undefined;
  }

  #loadStop(page: OpenPage, report: InAppBrowserReport): void {
    if (shared.page !== page) return;
    if (report.url) page.current = report.url;
    // Data only to the page on the origin it was opened at.
    if (shared.paymentData && this.#trusted(page))
      void this.#run(page, loadScript({ ...shared.paymentData, translations: getTranslations() }));
    if (report.url !== page.url) return;
    page.loadStops?.();
    page.loadStops = undefined;
    setTimeout(() => {
      if (shared.page !== page) return;
      this.#giveUpLater(page);
      this.#startFormPoll(page);
      this.#startResultPoll(page);
    }, 0);
  }

  /**
   * A form not reported ready by the time-out has failed, whatever the page wrote, or if it wrote
   * nothing at all: otherwise a page that never answers would hold the guest for ever.
   */
  #giveUpLater(page: OpenPage): void {
    clearTimeout(page.loadTimeout);
    page.loadTimeout = setTimeout(() => {
      page.loadTimeout = undefined;
      void this.#read(page, ['onloadForm']).then((values) => {
        if (values?.[0] === 'success' || shared.page !== page || page.formLoaded) return;
        this.#loadFailed(page);
      });
    }, FORM_LOAD_TIMEOUT_MS);
  }

  #startFormPoll(page: OpenPage): void {
    if (page.formPoll !== undefined) return;
    page.formPoll = setInterval(() => {
      void this.#read(page, ['onloadForm']).then((values) => {
        const status = values?.[0];
        if (shared.page !== page || page.formPoll === undefined) return;
        if (status === 'success') {
          clearInterval(page.formPoll);
          page.formPoll = undefined;
          clearTimeout(page.loadTimeout);
          page.formLoaded = true;
          if (shared.show) page.browser.show();
          setTimeout(() => shared.page === page && page.callbacks.onLoadForm?.(), FORM_READY_DELAY_MS);
        } else if (status === 'failed') this.#loadFailed(page);
      });
    }, FORM_POLL_MS);
  }

  #startResultPoll(page: OpenPage): void {
    page.resultPoll = setInterval(() => {
      void this.#read(page, RESULT_KEYS).then((values) => {
        if (!values || shared.page !== page || page.resultPoll === undefined) return;
        const [cancelled, backButton, close, token, address, browserInfo] = values;
        if (close === 'true') {
          this.closeInAppBrowser();
          return;
        }
        if (cancelled === 'true' || backButton === 'true') {
          this.#exit(page);
          return;
        }
        if (!token || !browserInfo || !address) return;
        clearInterval(page.resultPoll);
        page.resultPoll = undefined;
        let parsed: [unknown, unknown, unknown];
        try {
          parsed = [JSON.parse(token), JSON.parse(browserInfo), JSON.parse(address)];
        } catch {
          // Nothing the card screens can use: the form has failed.
          this.#loadFailed(page);
          return;
        }
        if (!isRecord(parsed[0])) {
          this.#loadFailed(page);
          return;
        }
        page.callbacks.onToken?.(parsed[0], parsed[1], parsed[2]);
      });
    }, RESULT_POLL_MS);
  }

  #loadFailed(page: OpenPage): void {
    if (shared.page !== page) return;
    page.callbacks.onLoadError?.();
    this.closeInAppBrowser();
  }

  #exit(page: OpenPage): void {
    if (shared.page !== page) return;
    page.callbacks.onExit?.();
    this.closeInAppBrowser();
  }
}

function isModel(provider: PaymentProvider | Fields): provider is PaymentProvider {
  return typeof (provider as PaymentProvider).loadClientConfig === 'function';
}

/** For tests: the shared page state back to its start. */
export function resetAdyenPage(): void {
  if (shared.page) new AdyenService({}).closeInAppBrowser();
  Object.assign(shared, {
    requestedMethod: undefined,
    paymentData: undefined,
    title: undefined,
    threeDS: false,
    show: true,
    inFlight: false,
    postedFingerprint: undefined,
  });
}
