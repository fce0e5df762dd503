import app from '../app';
import { icon } from '../components/icons/zemb-icons';
import { tr } from '../i18n/translations';
import type { DomEvent } from '../libs/dom';
import { Screen } from '../libs/screen';
import { sanitized } from '../libs/sanitize';
import { allergyInformationTemplate } from '../templates/allergy-information';
import { placeHeader } from '../templates/header';

// The venue's allergy text over the current screen; its back control and the back key close it.

export default class AllergyInformationView extends Screen {
  static override screenName = 'Allergy Information';
  static override className = 'allergy-information-view';
  static override events = { 'tap .back': 'onClose' };

  // Installed by the modal service.
  declare close?: (reason?: unknown) => void;

  override render(): this {
    const settings = app.currentVenue?.get('settings') as { allergenText?: string | null } | undefined;
    this.el.innerHTML = allergyInformationTemplate({ allergenText: sanitized(settings?.allergenText) }).value;
    placeHeader(this.el, {
      title: tr('Allergy information'),
      left: 'Back',
      leftComponent: icon('closeIcon'),
    });
    return this;
  }

  /** The modal closes; the screen underneath stays where it is. */
  onClose(event?: DomEvent | Event): void {
    event?.preventDefault();
    event?.stopPropagation();
    this.close?.();
  }
}
