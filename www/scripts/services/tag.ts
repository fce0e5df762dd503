import { tr } from '../i18n/translations';
import { schemeOf } from '../libs/outside-links';
import { dialogs } from '../shell/dialogs';
import { platform } from '../shell/platform';
import { systemBrowser } from '../shell/system-browser';
import { confirm as inPageConfirm } from './zembDialog';

// The pop-ups a basket check answers with. Which ones come is the ordering service's choice,
// made from the list the next check sends back (`dta`); "ONCE" ones stay on that list across
// runs, through local storage.

/** One pop-up of a basket check answer. */
export interface TagAction {
  id?: number | string;
  messageTitle?: string;
  messageBody?: string;
  buttonLabel?: string;
  externalUrl?: string;
  frequencyType?: string;
}

export interface ShownAction {
  id: number | string;
}

export const DISPLAYED_ACTIONS_KEY = 'displayedActions';
const ONCE = 'ONCE';

const isId = (value: unknown): value is number | string =>
  typeof value === 'number' || typeof value === 'string';

/** The stored list; anything but a list of {id} entries (unreadable, damaged) counts as empty. */
function readStored(): ShownAction[] {
  try {
    const parsed: unknown = JSON.parse(localStorage.getItem(DISPLAYED_ACTIONS_KEY) ?? '[]');
    if (!Array.isArray(parsed)) return [];
    return parsed
      .filter((entry): entry is ShownAction => !!entry && typeof entry === 'object' && isId(entry.id))
      .map(({ id }) => ({ id }));
  } catch {
    return [];
  }
}

// The service may send an id as a number once and as text the next time.
const sameId = (a: unknown, b: unknown): boolean => a == b;

/** Appends {id} unless an entry with an equal id is there; true when it was appended. */
function remember(list: ShownAction[], id: number | string): boolean {
  if (list.some((entry) => sameId(entry.id, id))) return false;
  list.push({ id });
  return true;
}

const displayed: ShownAction[] = readStored();

function storeShown(id: number | string): void {
  const stored = readStored();
  if (!remember(stored, id)) return;
  try {
    localStorage.setItem(DISPLAYED_ACTIONS_KEY, JSON.stringify(stored));
  } catch {
    // A full or closed storage only means it may show again next run.
  }
}

/** Only web pages open from a pop-up; any other address (script, data, relative) is ignored. */
export function isWebAddress(address: unknown): address is string {
  if (typeof address !== 'string') return false;
  const scheme = schemeOf(address);
  return scheme === 'https:' || scheme === 'http:';
}

function show(action: TagAction): void {
  if (!action || typeof action !== 'object') return;
  if (isId(action.id)) {
    if (action.frequencyType === ONCE) storeShown(action.id);
    remember(displayed, action.id);
  }
  const buttons = [tr('OK')];
  if (action.buttonLabel) buttons.push(action.buttonLabel);
  const answered = (button: number): void => {
    if (action.buttonLabel && button === 2 && isWebAddress(action.externalUrl)) {
      systemBrowser.open(action.externalUrl.trim());
    }
  };
  const message = action.messageBody ?? '';
  const title = action.messageTitle ?? '';
  if (platform() === 'android') inPageConfirm(message, answered, title, buttons);
  else void dialogs.confirm(message, title, buttons).then(answered, () => undefined);
}

/** Shows every pop-up of the list at once, in its order. */
export function handleActions(actions?: readonly TagAction[] | null): void {
  if (!Array.isArray(actions)) return;
  for (const action of actions) show(action);
}

/** The pop-ups shown so far, this run's and the stored "ONCE" ones (the same list each time). */
export function getDisplayedActions(): ShownAction[] {
  return displayed;
}

export default { handleActions, getDisplayedActions };
