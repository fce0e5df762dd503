import { wallets } from '../../shell/wallets';
import { fields, WalletService, type ErrorHandler, type WalletToken } from './wallet-service';

// The Google Pay bridge: the configuration's payment data request goes to the phone's wallet as
// it comes, with the order's amount put into its transaction info.

type Fields = Record<string, unknown>;

/** The wallet's readiness answer: a flag, or the Google Pay API's record of one (`result`). */
const readyToPay = (answer: unknown): boolean =>
  answer && typeof answer === 'object' ? fields(answer).result === true : answer === true;

export default class GooglePayService extends WalletService {
  canMakePayments(result: (canPay: boolean) => void, onError: ErrorHandler): void {
    const wallet = wallets.googlePay();
    if (!wallet) {
      onError('google pay client not available');
      return;
    }
    this.fetchClientConfig(
      (config) =>
        wallet.canMakePayments(
          fields(config.googlePayConfig).paymentDataRequest,
          (answer) => result(readyToPay(answer)),
          onError,
        ),
      onError,
    );
  }

  createToken(amount: Fields, onToken: (token: WalletToken) => void, onError: ErrorHandler): void {
    const wallet = wallets.googlePay();
    if (!wallet) {
      onError('Google pay client not available');
      return;
    }
    this.fetchClientConfig((config) => {
      const asked = structuredClone(fields(fields(config.googlePayConfig).paymentDataRequest));
      asked.transactionInfo = { ...fields(asked.transactionInfo), ...amount };
      wallet.makePaymentRequest(
        asked,
        (text) => {
          let answer: Fields;
          try {
            answer = fields(JSON.parse(text));
          } catch (error) {
            onError(error);
            return;
          }
          onToken(this.token('GOOGLE_PAY', { googlePayToken: answer, email: answer.email }));
        },
        onError,
      );
    }, onError);
  }
}
