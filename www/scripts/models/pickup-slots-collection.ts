import { appContext } from '../libs/app-context';
import { dayjs, formatSlotTime, localInstant, wallClock } from '../libs/dates';
import { BaseCollection } from './base/collection';
import Slot, { type SlotData } from './slot';

/** Entry types whose entries stand for a point in time. */
const TIMED = ['ASAP', 'TIME', 'PERIOD'];
/** Group types that are plain calendar choices, not groups of an event. */
const NOT_EVENT_GROUPS = ['TIME', 'PERIOD', 'DATE'];

const isRecord = (value: unknown): value is SlotData => !!value && typeof value === 'object';
const copy = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T;
const matches = (slot: SlotData, text: unknown): boolean => slot.value === text || slot.name === text;

function timeOf(text: unknown): number | undefined {
  const time = dayjs(text as string);
  return text && time.isValid() ? time.valueOf() : undefined;
}

function startOfDay(text: unknown): number | undefined {
  const time = dayjs(text as string);
  return text && time.isValid() ? time.startOf('day').valueOf() : undefined;
}

/** The ASAP entry as the tree keeps it: its minutes and the moment they lead to. */
function asapEntry(entry: SlotData, minutesFirst: boolean): SlotData {
  const fromName = parseInt(String(entry.name), 10);
  const minutes = minutesFirst && typeof entry.minutesTo === 'number' ? entry.minutesTo : fromName;
  // The name holds minutes, not a time; without a value the moment is counted from now.
  const timestamp =
    timeOf(entry.value) ?? (Number.isFinite(minutes) ? dayjs().add(minutes, 'minute').valueOf() : undefined);
  return { ...entry, $minutesTo: minutes, $timestamp: timestamp };
}

/** A TIME entry standing for `repeat` further times, `step` minutes apart, as single times. */
function expandTime(entry: SlotData): SlotData[] {
  // The venue's clock face: steps over a daylight-saving change of the phone's zone neither skip nor repeat.
  const first = wallClock(entry.value ?? entry.name);
  const step = Number(entry.step) || 0;
  // A run stays within its own day, so no repeat count can make the list endless.
  const left = step > 0 ? Math.floor(first.endOf('day').diff(first, 'minute') / step) : 0;
  const count = Math.min(Math.max(Math.floor(Number(entry.repeat)) || 0, 0), left) + 1;
  const start = localInstant(first);
  const times: SlotData[] = [];
  for (let i = 0; i < count; i++) {
    const time = first.add(i * step, 'minute');
    const slot: SlotData = { type: 'TIME', name: time.format('LT'), value: formatSlotTime(time) };
    if (typeof entry.minutesTo === 'number') slot.$minutesTo = entry.minutesTo + i * step;
    // Moments follow the run's elapsed minutes: a clock face the phone's zone skips has none of its own.
    slot.$timestamp = start + i * step * 60_000;
    times.push(slot);
  }
  return times;
}

function isLoneAsap(group: SlotData): boolean {
  return Array.isArray(group.slots) && group.slots.length === 1 && group.slots[0]?.type === 'ASAP';
}

function buildTree(given: SlotData[]): SlotData[] {
  const groups = copy(given).filter(isRecord);
  let asap: SlotData | undefined;
  const kept = groups.filter((group) => {
    if (!isLoneAsap(group)) return true;
    asap = asapEntry(group.slots![0], true);
    return groups.length > 1;
  });
  for (const group of kept) {
    if (group.type === 'DATE') group.$timestamp = startOfDay(group.name) ?? startOfDay(group.value);
    if (!Array.isArray(group.slots)) continue;
    const entries: SlotData[] = [];
    for (const entry of group.slots) {
      if (!isRecord(entry)) continue;
      if (entry.type === 'TIME') entries.push(...expandTime(entry));
      else if (entry.type === 'ASAP') asap = asapEntry(entry, false);
      else if (entry.type === 'PERIOD')
        entries.push({ ...entry, $minutesTo: entry.minutesTo, $timestamp: timeOf(entry.value) });
      else entries.push(entry);
    }
    group.slots = entries;
  }
  if (asap) {
    if (kept.length) kept[0].slots = [asap, ...(kept[0].slots ?? [])];
    else kept.push(asap);
  }
  return kept;
}

/**
 * The slot tree of one service: the service's slot groups with runs of times
 * expanded and the ASAP choice first, the guest's marks, and the choice
 * written into the application object's slot fields.
 */
/** The slot request's position fields: a location's, when it has both. */
export function slotsQuery(
  location: { latitude?: number | null; longitude?: number | null } | null | undefined,
): { latitude: number; longitude: number } | undefined {
  const known = (v: unknown): v is number => v !== undefined && v !== null;
  return location && known(location.latitude) && known(location.longitude)
    ? { latitude: location.latitude, longitude: location.longitude }
    : undefined;
}

export default class PickupSlotsCollection extends BaseCollection<Slot> {
  static override model = Slot;
  /** Minutes; a first slot further away is not chosen on its own. */
  static readonly MAX_MINUTES_FIRST_SELECTION = 120;
  /** Minutes; checkout asks the guest to confirm a chosen slot further away. */
  static readonly MAX_MINUTES_FOLLOWING_DAY = 360;

  /** The working tree; the records stay the groups as given. */
  slots: SlotData[];

  constructor(groups?: SlotData[] | null, options?: unknown) {
    super(groups ?? [], options);
    this.slots = buildTree(groups ?? []);
  }

  getSlots(): SlotData[] {
    return this.slots;
  }

  getASAPSlot(): SlotData | undefined {
    const alone = this.slots.find((slot) => slot.type === 'ASAP' && !slot.slots?.length);
    if (alone) return alone;
    return this.slots.find((group) => group.slots?.[0]?.type === 'ASAP')?.slots?.[0];
  }

  /** Chooses the first group and its first entry, unless (not forced) it is too far away. */
  selectFirstSlot(force = false): boolean {
    const group = this.slots[0];
    if (!group) return false;
    const candidate = group.slots?.length ? group.slots[0] : group;
    const minutes = candidate.$minutesTo;
    if (!force && typeof minutes === 'number' && minutes > PickupSlotsCollection.MAX_MINUTES_FIRST_SELECTION)
      return false;
    this.selectSlot(0);
    this.selectSlotChildren(0, 0);
    return true;
  }

  /** Chooses the first slot after the previous one, on its day (or the next day offered); null when none. */
  selectNextSlot(previous: unknown = appContext().currentSlot): SlotData | null {
    if (!isRecord(previous)) return null;
    let index: number;
    if (TIMED.includes(String(previous.type))) {
      const day = previous.value ? this.getSlotDateAndTime(previous).date : undefined;
      const dayStart = dayjs(day ?? undefined)
        .startOf('day')
        .valueOf();
      index = this.slots.findIndex((g) => g.type === 'DATE' && (g.$timestamp ?? -Infinity) >= dayStart);
    } else {
      index = this.slots.findIndex((g) => matches(g, previous.name));
    }
    const group = this.slots[index];
    if (!group?.slots?.length || !TIMED.includes(String(group.slots[0].type))) return null;
    const after = previous.$timestamp ?? timeOf(previous.value) ?? Infinity;
    const child = group.slots.findIndex((slot) => (slot.$timestamp ?? -Infinity) > after);
    if (child < 0) return null;
    this.selectSlot(index);
    this.selectSlotChildren(index, child);
    return group.slots[child];
  }

  /** Marks that group as the only chosen one; the entries' marks stay. */
  selectSlot(index: number): void {
    this.slots.forEach((group, i) => (group.selected = i === index));
  }

  /** Marks one entry of a group as its only chosen one; false for a group without entries. */
  selectSlotChildren(index: number, childIndex: number): boolean {
    const entries = this.slots[index]?.slots;
    if (!entries?.length) return false;
    entries.forEach((entry, i) => (entry.selected = i === childIndex));
    return true;
  }

  unSelectSlots(): void {
    for (const group of this.slots) {
      group.selected = false;
      group.slots?.forEach((entry) => (entry.selected = false));
    }
  }

  /** A copy of the chosen group, its entries cut to the chosen one unless all are kept; false when none. */
  getParentSelectedSlot(keepAllChildren = false): SlotData | false {
    const group = this.slots.find((slot) => slot.selected);
    if (!group) return false;
    const chosen = copy(group);
    if (!keepAllChildren && Array.isArray(chosen.slots)) {
      const entry = chosen.slots.find((slot) => slot.selected);
      chosen.slots = entry ? [entry] : [];
    }
    return chosen;
  }

  getParentSelectedSlotByIndex(index: number): SlotData | undefined {
    return this.slots[index];
  }

  /** The group's first entry (after the cut, the chosen one); a group without an entry list is itself the slot. */
  getSelectedSlot(group: SlotData | false = this.getParentSelectedSlot()): SlotData | undefined {
    if (!group) return undefined;
    return Array.isArray(group.slots) ? group.slots[0] : group;
  }

  getSlotByValue(text: unknown): SlotData | null {
    return this.slots.find((group) => matches(group, text)) ?? null;
  }

  getSlotChildByValue(group: SlotData | undefined, text: unknown): SlotData | null {
    return group?.slots?.find((entry) => matches(entry, text)) ?? null;
  }

  /** "2024-05-03T12:30:00.000" gives the date "2024-05-03" and the time "12:30". */
  getSlotDateAndTime(entry: SlotData | undefined): { date: string | null; time: string | null } {
    const value = entry?.value;
    if (!value) return { date: null, time: null };
    const at = value.indexOf('T');
    if (at < 0) return { date: value, time: null };
    return { date: value.slice(0, at), time: value.slice(at + 1).replace(':00.000', '') };
  }

  getFormattedSlotTime(date?: Parameters<typeof formatSlotTime>[0]): string {
    return formatSlotTime(date);
  }

  /** Writes the choice into the application object's slot fields. */
  setAppData(): void {
    const app = appContext();
    const group = this.getParentSelectedSlot();
    const slot = this.getSelectedSlot(group);
    app.isAsapFlag = false;
    if (!group || !slot) return;
    app.currentSlot = slot;
    app.eventSlot = app.currentEvent && !NOT_EVENT_GROUPS.includes(String(group.type)) ? group : null;
    if (slot.type === 'TIME' || slot.type === 'ASAP') {
      delete app.pickupSlot;
      app.pickupTime = this.getFormattedSlotTime(slot.value ?? undefined);
      if (slot.type === 'ASAP') app.isAsapFlag = true;
    } else if (slot.type === 'PERIOD') {
      app.pickupTime = slot.value;
      app.pickupSlot = slot.name;
    } else {
      app.pickupSlot = slot.value ?? slot.name;
      if (app.currentEvent?.date) app.pickupTime = this.getFormattedSlotTime(app.currentEvent.date);
    }
  }

  /** Forgets the chosen time; `isAsapFlag` and `eventSlot` stay. */
  unsetAppData(): void {
    const app = appContext();
    delete app.pickupTime;
    delete app.pickupSlot;
    delete app.currentSlot;
    this.unSelectSlots();
  }

  /** Marks again the group of a remembered slot (after a new answer); its index, or -1. */
  preSelectSlot(slot: unknown = appContext().currentSlot): number {
    if (!isRecord(slot)) return -1;
    const app = appContext();
    if (slot.type === 'ASAP') {
      const asap = this.getASAPSlot();
      this.slots.forEach((group) => (group.selected = false));
      if (!asap) return -1;
      asap.selected = true;
      return this.slots.indexOf(asap);
    }
    let target: SlotData | null | undefined;
    if (app.currentEvent || (slot.type !== 'TIME' && slot.type !== 'PERIOD')) {
      const key: SlotData = app.eventSlot || slot;
      target = this.getSlotByValue(key.value ?? key.name);
    } else {
      const { date } = this.getSlotDateAndTime(slot);
      target = this.slots.find((group) => matches(group, date));
    }
    if (!target) return -1;
    const index = this.slots.indexOf(target);
    this.selectSlot(index);
    return index;
  }

  /** Marks again the remembered entry within a group; its index, or -1. */
  preSelectSlotChild(group: SlotData | undefined, slot: unknown = appContext().currentSlot): number {
    if (!group || !isRecord(slot)) return -1;
    const app = appContext();
    const unmark = (): void => group.slots?.forEach((entry) => (entry.selected = false));
    let time: string | null | undefined = null;
    if (slot.type === 'TIME' || slot.type === 'PERIOD') {
      const parts = this.getSlotDateAndTime(slot);
      time = parts.time;
      const otherDay = app.currentEvent
        ? !!app.eventSlot && app.eventSlot.name !== group.name
        : !matches(group, parts.date);
      if (otherDay) {
        unmark();
        return -1;
      }
    }
    if (slot.type === 'PERIOD') time = slot.name;
    if (!time || !group.slots) return -1;
    const index = group.slots.findIndex((entry) => matches(entry, slot.value));
    if (index < 0) return -1;
    unmark();
    group.slots[index].selected = true;
    return index;
  }
}
