import { api } from './base/api';
import { BaseModel } from './base/model';
import { requestJson } from './base/request';
import type { HttpRequest } from '../libs/http';

export interface OfferAttrs {
  id?: number | string;
  displayName?: string;
  visible?: boolean | number;
  global?: boolean | number;
  /** The offer pops up as a dialog. */
  dialogFlag?: boolean | number;
  [key: string]: unknown;
}

export interface OfferValidateOptions {
  success?: (answer: any) => void;
  error?: (xhr: HttpRequest) => void;
}

/** One of a venue's offers, shown at the head of the menu. */
export default class Offer extends BaseModel<OfferAttrs> {
  /** Asks the service whether a promotion code applies to the basket summary given. */
  static validate(code: string, body: unknown, options: OfferValidateOptions = {}): HttpRequest {
    return requestJson({
      method: 'POST',
      url: () => api('offers/validate/{code}', { code }),
      body,
      success: (answer) => options.success?.(answer),
      error: (xhr) => options.error?.(xhr),
    });
  }
}
