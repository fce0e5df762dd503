import { tr } from '../i18n/translations';
import type { SafeHtml } from '../libs/html';
import { choiceModalTemplate, type ChoiceEntry } from './choice-modal';

/** One service of the choice. */
export interface ServiceEntry extends ChoiceEntry {
  id: 'PICKUP' | 'DELIVERY';
}

export interface ChooseServiceValues {
  services: readonly ServiceEntry[];
  enabled: boolean;
}

export const chooseServiceTemplate = ({ services, enabled }: ChooseServiceValues): SafeHtml =>
  choiceModalTemplate({ entries: services, button: tr('Done'), enabled, buttonClass: 'modal-dismiss' });
