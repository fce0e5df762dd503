import { tr } from '../../i18n/translations';
import { appContext } from '../../libs/app-context';
import { api, type FailedRequest } from '../../models/base/api';
import { requestJson } from '../../models/base/request';
import PaymentProviderBase, { type OpenPage } from './payment-provider-base';
import {
  configText,
  ensureClientConfig,
  pageResponse,
  userId,
  venueSetting,
  type Fields,
  type InitError,
  type InitSuccess,
} from './card-page';

// Worldpay Access: its hosted card form, and the 3-D Secure steps between an order's
// initialisation and its end: the device data collected in a hidden page, the device
// authentication, and when the issuer asks for it a challenge page the guest answers.

export type OnOrder = (order: Fields) => void;
export type OnFlowError = (failure?: FailedRequest) => void;

interface Flow {
  onOrder: OnOrder;
  onError: OnFlowError;
  onExit: () => void;
  paymentMethod: Fields;
  order: Fields;
}

// One flow at a time for the whole app; a new one replaces it.
let flow: Flow | undefined;

const record = (value: unknown): Fields | undefined =>
  value && typeof value === 'object' && !Array.isArray(value) ? (value as Fields) : undefined;

function parsed(text: string): Fields | undefined {
  try {
    return record(JSON.parse(text));
  } catch {
    return undefined;
  }
}

/** The Worldpay Access card form and 3-D Secure pages. */
export default class WorldpayAccessService extends PaymentProviderBase {
  init(success: InitSuccess, error: InitError): void {
    ensureClientConfig(this.paymentProvider, success, error, { type: 'CARD' });
  }

  /** The card of the page's answer, before any verified token. */
  cardRecord(answer: Fields): Fields {
    const response = pageResponse(answer);
    const provider = this.paymentProvider;
    const venue = appContext().currentVenue;
    return {
      providerType: provider.get('type'),
      providerId: provider.id,
      userId: userId(),
      venueId: venue ? venue.get('id') : undefined,
      token: response.token,
      name: response.name,
      store: response.store,
    };
  }

  /** Swaps a card's token for one verified for a single order. */
  generateNewCardData(
    success: (answer: Fields) => void,
    error: (failure: FailedRequest) => void,
    card: Fields,
  ): void {
    const { token, providerType, providerId, venueId, name } = card;
    requestJson({
      method: 'POST',
      url: () => api('worldpay-access/{id}/generate-verified-token', { id: this.#providerId() }),
      body: { token, providerType, providerId, venueId, name },
      success: (answer: unknown) => {
        const verified = record(answer) ?? {};
        verified.token = verified.nextActionToken;
        success(verified);
      },
      error: (failure) => {
        if (failure.status === 402)
          (failure as FailedRequest & { message?: string }).message = tr(
            'Card is invalid. Please try another card',
          );
        error(failure);
      },
    });
  }

  /** Runs 3-D Secure for an initialised order; ends in exactly one of the three callbacks. */
  handle3DS(
    answer: Fields,
    paymentMethod: Fields,
    onOrder: OnOrder,
    onError: OnFlowError,
    onExit: () => void,
  ): void {
    const current: Flow = { onOrder, onError, onExit, paymentMethod, order: record(answer.order) ?? {} };
    flow = current;
    const deviceData = record(answer.deviceData);
    if (!deviceData) {
      onError();
      return;
    }
    this.init(
      () => {
        if (flow !== current) return;
        this.#openPage(
          current,
          {
            jwt: deviceData.jwt,
            bin: deviceData.bin,
            deviceCollectionPostUrl: deviceData.url,
            deviceCollectionOriginUrl: configText(this.paymentProvider, 'deviceDataCollectionOriginUrl'),
            is3DS: true,
            deviceDataCollection: true,
            paymentType: 'WORLDPAYACCESS',
          },
          () => this.onDeviceDataCollectionFormLoad(),
          true,
        );
      },
      (failure) => flow === current && onError(failure),
    );
  }

  /** The hidden page is ready: wait for the device data it collects, then authenticate. */
  onDeviceDataCollectionFormLoad(): void {
    const current = flow;
    this.#awaitKey('deviceData', (data) => {
      if (!current || flow !== current) return;
      this.#post(
        current,
        'worldpay-access/{id}/device-authentication',
        {
          orderId: current.order.id,
          venueId: current.order.venueId,
          paymentMethod: current.paymentMethod,
          collectionRef: data.SessionId,
          collectionStatus: data.Status,
          challengeReturnUrl: this.#challengeReturnUrl(),
        },
        (authentication) => {
          const challenge = record(authentication.challengeData);
          const order = record(authentication.order);
          if (challenge) this.#openChallenge(current, challenge);
          else if (order) current.onOrder(order);
          // Neither a challenge nor an order: the flow cannot go on, and says so.
          else current.onError();
        },
      );
    });
  }

  /** The challenge page is ready: wait for the guest's answer, then have it verified. */
  onChallengeFormLoad(): void {
    const current = flow;
    this.#awaitKey('challengeResult', (result) => {
      if (!current || flow !== current) return;
      this.#post(
        current,
        'worldpay-access/{id}/challenge-verification',
        {
          orderId: current.order.id,
          venueId: current.order.venueId,
          paymentMethod: current.paymentMethod,
          challengeRef: result.TransactionId,
        },
        (verification) => {
          const order = record(verification.order);
          if (order) current.onOrder(order);
          else current.onError();
        },
      );
    });
  }

  /** The guest left a page, or it was closed from outside. */
  onExitPayment(): void {
    flow?.onExit();
  }

  #providerId(): string {
    return String(this.paymentProvider.id ?? '');
  }

  #challengeReturnUrl(): string | undefined {
    const address = configText(this.paymentProvider, 'challengeReturnUrl');
    const colour = venueSetting('primaryColour');
    if (!address || !colour) return address;
    return `${address}?venuePrimaryColor=${encodeURIComponent(colour)}`;
  }

  #openChallenge(current: Flow, challenge: Fields): void {
    this.#openPage(
      current,
      {
        jwt: challenge.jwt,
        challengePostUrl: challenge.url,
        challengeMessageOriginUrl: configText(this.paymentProvider, 'challengeReturnUrl'),
        is3DS: true,
        challengeVerification: true,
        paymentType: 'WORLDPAYACCESS',
        screenTitle: tr('Strong customer authentication'),
        cancelText: tr('Cancel'),
      },
      () => this.onChallengeFormLoad(),
      false,
    );
  }

  /** A 3-D Secure page; one that fails to load ends the flow in its error. */
  #openPage(current: Flow, params: Fields, onFormLoad: () => void, hidden: boolean): void {
    const address = configText(this.paymentProvider, 'mobileFormUrl');
    if (!address) {
      current.onError();
      return;
    }
    this.openInAppBrowser(
      address,
      params,
      {
        onFormLoad,
        onExit: () => this.onExitPayment(),
        onFormLoadError: () => flow === current && current.onError(),
      },
      hidden,
    );
  }

  /** Reads a key of the open page every 100 ms; its first value ends the page. */
  #awaitKey(key: string, then: (value: Fields) => void): void {
    const page: OpenPage | undefined = this.inAppBrowserInstance;
    if (!page) return;
    let reading = false;
    this.pagePoll(page, (stop) => {
      if (reading) return;
      reading = true;
      void this.readPage(page, [key]).then((values) => {
        reading = false;
        const text = values?.[0];
        if (!text || this.inAppBrowserInstance !== page) return;
        stop();
        this.closeInAppBrowser();
        const value = parsed(text);
        if (value) then(value);
        else flow?.onError();
      });
    });
  }

  #post(current: Flow, path: string, body: Fields, success: (answer: Fields) => void): void {
    requestJson({
      method: 'POST',
      url: () => api(path, { id: this.#providerId() }),
      body,
      success: (answer: unknown) => flow === current && success(record(answer) ?? {}),
      error: (failure) => flow === current && current.onError(failure),
    });
  }
}
