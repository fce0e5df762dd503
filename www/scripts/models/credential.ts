import { BaseModel, type Attrs } from './base/model';
import { validateAll, type Rule, type ValidationRules } from './base/validation';

// The sign-in form: a username (e-mail address or phone number) and a password. Never saved
// by itself; the account calls of `User` send it.

export interface CredentialAttrs extends Attrs {
  username?: string;
  password?: string;
}

const PHONE = /^\+?[0-9().\- ]+$/;
const PHONE_BOUNDS = [7, 20] as const;

const PASSWORD: readonly Rule[] = [{ required: true, msg: { template: 'password', label: 'password' } }];

const RULES: Record<'email' | 'phone', ValidationRules> = {
  email: {
    username: [{ required: true, msg: { template: 'required', label: 'email or phone number' } }],
    password: PASSWORD,
  },
  phone: {
    username: [
      { required: true, msg: { template: 'required', label: 'phone number' } },
      {
        test: (value) => {
          const length = String(value).trim().length;
          return length >= PHONE_BOUNDS[0] && length <= PHONE_BOUNDS[1];
        },
        msg: { template: 'phone', label: 'phone number' },
      },
      // The text as typed: a blank before the plus sign fails.
      { pattern: PHONE, msg: { template: 'phone', label: 'phone number' } },
    ],
    password: PASSWORD,
  },
};

export default class Credential extends BaseModel<CredentialAttrs> {
  static override resource = 'users';
  static override validation: ValidationRules = RULES.email;

  /** Usernames are phone numbers (the account domain's flag when the form was made); never sent. */
  declare isPhoneFlag: boolean;

  override validate(attrs: Attrs, options?: { only?: string[] }): any {
    return validateAll(RULES[this.isPhoneFlag ? 'phone' : 'email'], attrs, options?.only);
  }
}
