import app from '../app';
import { icon } from '../components/icons/zemb-icons';
import type { DomEvent } from '../libs/dom';
import { Screen } from '../libs/screen';
import { placeHeader, type HeaderOptions } from '../templates/header';

/** A modal list whose tapped row is the answer; its close control ends it without one. */
export abstract class PickerModal<O extends { header?: HeaderOptions }> extends Screen<O> {
  // Installed by the modal service.
  declare success?: (value?: unknown) => void;
  declare close?: (reason?: unknown) => void;

  renderHeader(): void {
    placeHeader(this.el, { left: 'Back', leftComponent: icon('closeIcon'), ...this.options.header });
  }

  /** Ends the modal with the choice; shown outside a modal, it goes back. */
  answer(result: unknown): void {
    if (typeof this.success === 'function') this.success(result);
    else app.goBack();
  }

  onClose(event?: DomEvent | Event): void {
    event?.preventDefault();
    event?.stopPropagation();
    this.close?.();
  }
}
