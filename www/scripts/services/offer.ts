import { field, idOf } from '../libs/record-values';
import { confirm, type ZembDialog } from './zembDialog';

// A venue's dialog offers, shown one after another when its menu has loaded, each once per
// run until the next order is placed.

export interface ShownOffer {
  id: unknown;
}

let displayed: ShownOffer[] = [];
let queue: unknown[] = [];

const isRecord = (value: unknown): value is object => !!value && typeof value === 'object';

function moveOn(): void {
  queue.shift();
  offerHead();
}

// A head that is missing or was shown ends the run: what lies behind it waits for the next call.
function offerHead(): void {
  const offer = queue[0];
  if (!isRecord(offer)) return;
  const id = idOf(offer);
  if (displayed.some((entry) => entry.id === id)) return;
  displayed.push({ id });
  confirm(String(field(offer, 'displayName') ?? ''), moveOn, null, null, {
    dialogClass: 'zemb-dialog--message',
    buttonClass: 'venue-text-color',
    backButtonAction(this: ZembDialog) {
      this.close();
      moveOn();
    },
  });
}

/** Makes the list the queue and offers its head. */
export function handleDialogOffers(offers?: readonly unknown[] | null): void {
  // A copy: the queue shrinks as dialogs close, the caller's list must not.
  queue = Array.isArray(offers) ? [...offers] : [];
  offerHead();
}

export function getDisplayedOffers(): ShownOffer[] {
  return displayed;
}

/** Replaces the shown offers; with none, every dialog offer may show again. */
export function setDisplayedOffers(offers?: readonly ShownOffer[] | null): void {
  displayed = Array.isArray(offers) ? [...offers] : [];
}

export default { handleDialogOffers, getDisplayedOffers, setDisplayedOffers };
