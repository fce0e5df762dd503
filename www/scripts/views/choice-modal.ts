import type { DomEvent } from '../libs/dom';
import { Screen } from '../libs/screen';

/** The service, day and time choices: taps on the backdrop, an entry and the footer button. */
export abstract class ChoiceModal<O extends object> extends Screen<O> {
  static override events = {
    'tap .choice-backdrop': 'onCancel',
    'tap .choice-entry': 'onToggle',
    'tap .choice-done': 'onUpdate',
  };

  // Installed by the modal service.
  declare close?: (reason?: unknown) => void;

  abstract onToggle(event: DomEvent): void;
  abstract onUpdate(): void;

  /** The position of the tapped entry in the list. */
  entryIndex(event: DomEvent): number {
    return Number((event.currentTarget as HTMLElement).getAttribute('data-index'));
  }

  /** Closes without a change. */
  onCancel(): void {
    this.close?.();
  }
}
