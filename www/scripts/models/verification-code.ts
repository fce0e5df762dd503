import { BaseModel, type Attrs } from './base/model';
import type { ValidationRules } from './base/validation';

export interface VerificationCodeAttrs extends Attrs {
  /** The number the code was sent to. */
  phone?: string;
  /** The code as typed; its length and form are the service's to judge. */
  activateCode?: string;
}

/** The verification form: the code sent by text message to a phone. Never saved by itself. */
export default class VerificationCode extends BaseModel<VerificationCodeAttrs> {
  static override validation: ValidationRules = {
    activateCode: [{ required: true, msg: { template: 'required', label: 'verification code' } }],
  };
}
