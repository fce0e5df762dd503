// The phone wallets' bridges, as the wallet module adds them: the payment-method screen asks the
// one of the phone's platform whether it can pay. A build without them offers no wallet row.

export type WalletKind = 'GOOGLE_PAY' | 'APPLE_PAY';

export interface WalletBridge {
  canMakePayments(success: (canPay: boolean) => void, error: (reason?: unknown) => void): void;
}

export type WalletBridgeMaker = (provider: Record<string, unknown>) => WalletBridge;

const makers = new Map<WalletKind, WalletBridgeMaker>();

export function addWalletBridge(kind: WalletKind, make: WalletBridgeMaker): void {
  makers.set(kind, make);
}

/** A bridge for the provider, or none when the build has no bridge of this kind. */
export function walletBridge(kind: WalletKind, provider: Record<string, unknown>): WalletBridge | undefined {
  return makers.get(kind)?.(provider);
}
