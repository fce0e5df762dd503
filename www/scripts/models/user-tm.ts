import settings from '../modelConfiguration';
import { api } from './base/api';
import type { Attrs } from './base/model';
import { requestJson } from './base/request';
import User, { type AccountOptions } from './user';

// The account of the ticketing partner's mode: the ordering service carries its calls under
// the partner's endpoints.

export default class UserTm extends User {
  /** Password recovery ({`email`}): the partner's account service sends the instructions. */
  static override forgot(data: Attrs, options: AccountOptions = {}) {
    const { success, error, ...rest } = options;
    return requestJson({
      ...rest,
      method: 'POST',
      url: api('external/mfx/users/forgot'),
      body: { emailAddress: data.email, domainId: settings.app?.config?.tmDomainId },
      dataType: 'text',
      success: (answer: unknown) => success?.(answer),
      error: (xhr, status, thrown) => error?.(xhr, status, thrown as string),
    });
  }
}
