import { tr } from '../i18n/translations';
import { BaseModel, type Attrs } from './base/model';

export interface DomainAttrs extends Attrs {
  domain?: string;
  type?: string;
  isPhoneFlag?: number | boolean;
  verifyPhoneFlag?: number | boolean;
  acceptTermsFlag?: number;
  marketingOpt?: number;
  termsText?: string;
  termsLink?: string;
  privacyLink?: string;
  marketingText?: string;
  /** Sign-in through the domain's identity provider, and the button that starts it. */
  isOpenID?: number | boolean;
  buttonText?: string;
  buttonColour?: string;
  buttonTextColour?: string;
  redirectUrl?: string;
  minLength?: number;
  minCapitals?: number;
  minSpecialChars?: number;
  minNumbers?: number;
}

export type PasswordRuleField = 'minLength' | 'minCapitals' | 'minSpecialChars' | 'minNumbers';

export interface PasswordRule {
  /** The code by which the service names the broken rule. */
  errorCode: string;
  /** Whether the password has at least n of what the rule counts. */
  test(password: string, n: number): boolean;
  /** The rule's translated message for n. */
  message(n: number): string;
}

const count = (text: string, pattern: RegExp): number => (text.match(pattern) ?? []).length;

const rule = (errorCode: string, counted: RegExp | null, one: string, many: string): PasswordRule => ({
  errorCode,
  test: (password, n) => (counted ? count(password, counted) : password.length) >= n,
  message: (n) => (n === 1 ? tr(one) : tr(many, [n])),
});

/** The customer's account domain: sign-in policy, consent texts and password rules. */
export default class Domain extends BaseModel<DomainAttrs> {
  static override idAttribute = 'domain';
  static override resource = 'domains';

  /** The password rule fields, in the order their messages are listed. */
  static readonly validationFields: readonly PasswordRuleField[] = [
    'minLength',
    'minCapitals',
    'minSpecialChars',
    'minNumbers',
  ];

  static readonly validations: Readonly<Record<PasswordRuleField, PasswordRule>> = {
    minLength: rule('PASSWORD_MIN_LENGTH', null, 'At least 1 char long', 'At least %s characters long'),
    minCapitals: rule(
      'PASSWORD_MIN_CAPITALS',
      /[A-Z]/g,
      'At least 1 capital letter',
      'At least %s capital letters',
    ),
    minSpecialChars: rule(
      'PASSWORD_MIN_SPECIAL_CHARS',
      /[^A-Za-z0-9 .]/g,
      'At least 1 special char',
      'At least %s special characters',
    ),
    minNumbers: rule('PASSWORD_MIN_NUMBERS', /[0-9]/g, 'At least 1 number', 'At least %s numbers'),
  };

  /** The rule fields this domain turns on (a value above 0), with their values, in order. */
  passwordRules(): Array<{ field: PasswordRuleField; n: number; rule: PasswordRule }> {
    return Domain.validationFields
      .map((field) => ({ field, n: Number(this.get(field)) || 0, rule: Domain.validations[field] }))
      .filter(({ n }) => n > 0);
  }
}
