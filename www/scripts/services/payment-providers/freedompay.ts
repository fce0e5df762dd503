import Card from '../../models/card';
import PaymentProviderBase from './payment-provider-base';
import {
  clientConfigOf,
  ensureClientConfig,
  pageResponse,
  userId,
  venueSetting,
  type Fields,
  type InitError,
  type InitSuccess,
} from './card-page';

const FONT = 'font-family: "Nunito Sans", sans-serif;';
const SMOOTH = '-webkit-font-smoothing: antialiased;-moz-osx-font-smoothing: grayscale;';

/** The style of FreedomPay's card frame, in the venue's button colour (black without one). */
export function freedomPayStyles(buttonColour = venueSetting('buttonColour') ?? '000'): string {
  const rules: [string, string][] = [
    ['label', `${FONT}font-size: 16px;color: #444;${SMOOTH}`],
    [
      'input',
      `height: 61px;padding: 20px 10px;${FONT}font-size: 18px;line-height: 21px;color: #444;border: 1px solid #e6e6e6;border-radius: 0;box-shadow: none;${SMOOTH}`,
    ],
    ['.valid input', 'border-color: #e6e6e6;'],
    ['input:focus', 'color: #444;border-color: #e6e6e6;box-shadow: none;'],
    ['.valid input:focus', 'box-shadow: none;'],
    ['.invalid input:focus', 'box-shadow: none;'],
    [
      'button',
      `height: 60px;padding: 0 30px;${FONT}font-size: 18px;line-height: 61px;color: #fff;background-color: #${buttonColour};border: 0;border-radius: 0;${SMOOTH}`,
    ],
    ['button:hover', `color: #fff;background-color: #${buttonColour};`],
    ['button:focus', 'box-shadow: none;'],
  ];
  return rules.map(([selector, declarations]) => `${selector} {${declarations}}`).join('');
}

/** FreedomPay's hosted card form. */
export default class FreedomPayService extends PaymentProviderBase {
  /** Every form gets a fresh configuration, so a fresh session key. */
  init(success: InitSuccess, error: InitError): void {
    ensureClientConfig(
      this.paymentProvider,
      success,
      error,
      { type: 'CARD', cardConfiguration: { styles: freedomPayStyles() } },
      true,
    );
  }

  cardFromAnswer(answer: Fields): Card {
    const response = pageResponse(answer);
    const attributes = new Map<unknown, unknown>();
    for (const entry of Array.isArray(response.attributes) ? (response.attributes as unknown[]) : []) {
      if (entry && typeof entry === 'object') attributes.set((entry as Fields).Key, (entry as Fields).Value);
    }
    const keys = Array.isArray(response.paymentKeys) ? (response.paymentKeys as unknown[]) : [];
    const provider = this.paymentProvider;
    return new Card({
      providerType: provider.get('type') as string,
      providerId: provider.id as string | number,
      type: attributes.get('CardIssuer') as string | undefined,
      number: attributes.get('MaskedCardNumber') as string | undefined,
      userId: userId(),
      token: keys[0] as string | undefined,
      nextActionToken: (keys[1] ?? null) as string | undefined,
      authenticationKey: clientConfigOf(provider).sessionKey as string | undefined,
    });
  }
}
