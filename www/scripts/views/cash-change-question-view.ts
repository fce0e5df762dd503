import app from '../app';
import { Screen } from '../libs/screen';
import { cashChangeQuestionTemplate } from '../templates/cash-change-question';

// Whether the guest paying cash needs change. "Yes" hands over to the amount screen, whose
// amount goes to the caller's success handler.

export interface CashChangeQuestionOptions {
  backdrop?: boolean;
  keepActiveViewVisible?: boolean;
  successCallback?: (answer: unknown) => unknown;
}

export default class CashChangeQuestionView extends Screen<CashChangeQuestionOptions> {
  static override screenName = 'Cash Change Question';
  static override className = 'cash-change-question-view';
  static override events = {
    'tap .cash-change-yes': 'onYes',
    'tap .cash-change-no': 'onNo',
    'tap .cash-change-backdrop': 'onBackdrop',
  };

  // Installed by the modal service.
  declare close?: (reason?: unknown) => void;

  override render(): this {
    this.el.innerHTML = cashChangeQuestionTemplate().value;
    return this;
  }

  onYes(): void {
    this.close?.();
    const answer = this.options.successCallback;
    void app.router?.cashChange((amount: unknown) => answer?.(amount));
  }

  onNo(): void {
    this.close?.({ dontWantChange: true });
  }

  onBackdrop(): void {
    this.close?.();
  }
}
