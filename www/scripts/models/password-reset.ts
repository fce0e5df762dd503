import { BaseModel, type Attrs } from './base/model';
import type { ValidationRules } from './base/validation';
import type { AccountOptions } from './user';
import User from './user';

// The new password of an account whose recovery link carried a token; never kept.

export interface PasswordResetAttrs extends Attrs {
  token?: string;
  newPassword?: string;
  confirmNewPassword?: string;
}

export default class PasswordReset extends BaseModel<PasswordResetAttrs> {
  static override validation: ValidationRules = {
    newPassword: [{ required: true, msg: { template: 'password', label: 'password' } }],
    confirmNewPassword: [
      { required: true, msg: { template: 'required', label: 'Confirm password' } },
      // Two different texts would set a password the guest did not mean.
      {
        test: (value, attrs) => value === attrs.newPassword,
        msg: { template: 'invalidFormat', label: 'Confirm password' },
      },
    ],
  };

  /** Sends the token with the new password; the service checks both. */
  send(options: AccountOptions) {
    return User.resetPassword({ token: this.get('token'), password: this.get('newPassword') }, options);
  }
}
