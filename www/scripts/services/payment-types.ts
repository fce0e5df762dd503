import { format } from './template-helper';
import { paymentTypes, type PaymentType, type PaymentTypeKey, type PaymentTypes } from './payment-providers';

export type { PaymentType, PaymentTypeKey, PaymentTypes };

/**
 * The payment-type table. The start carries none of the providers' declarations: the table comes
 * with the screens and records that read it.
 */
export const TYPES_PAYMENT: PaymentTypes = paymentTypes();

format.TYPES_PAYMENT = TYPES_PAYMENT;
