import { tr } from '../i18n/translations';
import type { SafeHtml } from '../libs/html';
import { choiceModalTemplate, type ChoiceEntry } from './choice-modal';

export interface ChooseSlotValues {
  days: readonly ChoiceEntry[];
  /** "Done" when this choice ends the flow, else "Next". */
  last: boolean;
  enabled: boolean;
}

export const chooseSlotTemplate = ({ days, last, enabled }: ChooseSlotValues): SafeHtml =>
  choiceModalTemplate({
    entries: days,
    button: tr(last ? 'Done' : 'Next'),
    enabled,
    buttonClass: 'modal-dismiss',
  });
