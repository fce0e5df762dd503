import app from '../../app';
import tagTriggerType from '../../constants/tagTriggerType';
import { getDisplayedActions } from '../../services/tag';

/** The basket check after a new service or time: the pop-ups shown so far go with it. */
export function checkBasketAfterChoice(): void {
  app.checkDiscount({
    triggerType: tagTriggerType.BASKET,
    displayedTagActions: getDisplayedActions(),
    error: (xhr, _nothing, sent) => app.handleBasketError(xhr, undefined, sent),
  });
}
