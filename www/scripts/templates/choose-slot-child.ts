import { tr } from '../i18n/translations';
import type { SafeHtml } from '../libs/html';
import { choiceModalTemplate, type ChoiceEntry } from './choice-modal';
import { chooseSlotChildHeaderTemplate } from './choose-slot-child-header';

export interface ChooseSlotChildValues {
  /** The day's text. */
  title: string;
  times: readonly ChoiceEntry[];
  enabled: boolean;
  /** The header stays above a list that scrolls. */
  fixedHeader: boolean;
}

export const chooseSlotChildTemplate = ({
  title,
  times,
  enabled,
  fixedHeader,
}: ChooseSlotChildValues): SafeHtml => {
  const header = chooseSlotChildHeaderTemplate(title, fixedHeader);
  return choiceModalTemplate({
    entries: times,
    button: tr('Done'),
    enabled,
    ...(fixedHeader ? { fixedHeader: header } : { header }),
  });
};
