import app from '../../app';
import tagTriggerType from '../../constants/tagTriggerType';
import { loadedOrdering } from '../../ordering/load';

interface ShownActions {
  tagService?: { getDisplayedActions(): unknown[] };
}

/** The pop-ups already shown, which the check sends back so that "once" ones stay away. */
function shownTagActions(): unknown[] {
  return (loadedOrdering() as ShownActions | undefined)?.tagService?.getDisplayedActions() ?? [];
}

/** The basket check after a new service or time: its failures are the app's to tell. */
export function checkBasketAfterChoice(): void {
  app.checkDiscount({
    triggerType: tagTriggerType.BASKET,
    displayedTagActions: shownTagActions(),
    error: (xhr, _nothing, sent) => app.handleBasketError(xhr, undefined, sent),
  });
}
