// Checks the tree of pickup slots from the raw answer to the values an order needs. Building
// expands the answer into day groups with timed entries; choosing sets marks on a group and on an
// entry; writing copies the marked choice to the application object. The later tests go the other
// way and find a remembered slot in a newly built tree. The zone and the clock are fixed, because
// minutes, day names and timestamps all depend on them, and the application object is replaced
// before each test.
process.env.TZ = 'Europe/London';

// Dates read as the app starts them: British English.
import '../../www/scripts/i18n/dates';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetAppContext, type AppContext } from '../../www/scripts/libs/app-context';
import PickupSlotsCollection from '../../www/scripts/models/pickup-slots-collection';
import Slot, { type SlotData } from '../../www/scripts/models/slot';

// Friday 3 May 2024, 10:00 on the phone.
const NOW = new Date('2024-05-03T09:00:00Z');
let app: AppContext;

beforeEach(() => {
  // Only Date is faked. Real timers keep running, so awaited work such as the dynamic imports
  // further down is not held up.
  vi.useFakeTimers({ toFake: ['Date'], now: NOW });
  app = resetAppContext();
});
afterEach(() => vi.useRealTimers());

const day = (date: string, slots?: SlotData[]): SlotData => ({
  type: 'DATE',
  name: date,
  value: date,
  slots,
});
/**
 * The minutes travel as text in the name, and the tree reads its $minutesTo from there. The value
 * stays at 10:10 whatever minutes are asked for.
 */
const asap = (minutes = 10): SlotData => ({
  type: 'ASAP',
  name: String(minutes),
  value: '2024-05-03T10:10:00.000',
});
const time = (value: string, extra: Partial<SlotData> = {}): SlotData => ({ type: 'TIME', value, ...extra });
/**
 * Shortens a tree for comparison: a group with entries becomes a pair of its name and its entry
 * names, a group without a slots list just its name.
 */
const names = (tree: PickupSlotsCollection): unknown[] =>
  tree.getSlots().map((g) => (g.slots ? [g.name, g.slots.map((s) => s.name)] : g.name));

describe('building the tree', () => {
  it('puts ASAP first and expands runs of times', () => {
    // Repeat counts the additional times, so step 30 with repeat 2 gives three entries: 09:00,
    // 09:30 and 10:00.
    const given = [
      day('2024-05-03', [asap(), time('2024-05-03T12:00:00.000', { minutesTo: 120 })]),
      day('2024-05-04', [time('2024-05-04T09:00:00.000', { step: 30, repeat: 2, minutesTo: 1380 })]),
    ];
    const snapshot = JSON.parse(JSON.stringify(given));
    const tree = new PickupSlotsCollection(given);
    expect(names(tree)).toEqual([
      ['2024-05-03', ['10', '12:00']],
      ['2024-05-04', ['09:00', '09:30', '10:00']],
    ]);
    const tomorrow = tree.getSlots()[1];
    expect(tomorrow.$timestamp).toBe(new Date(2024, 4, 4).getTime());
    // The minutes grow with the run: 1380 for 09:00 plus two steps of 30 make 1440 for 10:00.
    // Months in the Date constructor start at 0, so 4 is May.
    expect(tomorrow.slots![2]).toEqual({
      type: 'TIME',
      name: '10:00',
      value: '2024-05-04T10:00:00.000',
      $minutesTo: 1440,
      $timestamp: new Date(2024, 4, 4, 10).getTime(),
    });
    expect(tree.getSlots()[0].slots![0]).toMatchObject({ type: 'ASAP', $minutesTo: 10 });
    // Building must not write into the answer it was given. The record form returns that raw
    // answer, not the expanded tree.
    expect(given).toEqual(snapshot);
    expect(tree.toJSON()).toEqual(snapshot);
  });

  it.each([[0], [undefined]])('a TIME entry with repeat %s gives one time', (repeat) => {
    const tree = new PickupSlotsCollection([
      day('2024-05-03', [time('2024-05-03T12:00:00.000', { step: 15, repeat })]),
    ]);
    expect(tree.getSlots()[0].slots).toHaveLength(1);
  });

  // From 22:00 in steps of 30 minutes the last time is 23:30, as the next would be midnight and
  // belong to another day. A step of 0 would produce the same time a billion times, so it ends the
  // run after the first entry.
  it.each([
    [
      'a huge repeat stops at the end of its day',
      { step: 30, repeat: 1e9 },
      ['22:00', '22:30', '23:00', '23:30'],
    ],
    ['a repeat without a step gives one time', { step: 0, repeat: 1e9 }, ['22:00']],
    ['a negative repeat gives one time', { step: 30, repeat: -5 }, ['22:00']],
  ])('%s', (_case, extra, expected) => {
    const tree = new PickupSlotsCollection([day('2024-05-03', [time('2024-05-03T22:00:00.000', extra)])]);
    expect(tree.getSlots()[0].slots!.map((s) => s.name)).toEqual(expected);
  });

  // Null and the number 7 are skipped among the groups as well as inside one, so a bad entry does
  // not cost the good ones.
  it('passes over entries that are not records', () => {
    const tree = new PickupSlotsCollection([
      null as never,
      day('2024-05-03', [null as never, time('2024-05-03T12:00:00.000'), 7 as never]),
    ]);
    expect(names(tree)).toEqual([['2024-05-03', ['12:00']]]);
  });

  it('turns an answer of nothing but ASAP into one childless ASAP entry', () => {
    // With no other entry in the answer the day group is dropped and the ASAP entry takes its
    // place at the top. Callers therefore meet ASAP at two depths, and getASAPSlot finds it at
    // either.
    const tree = new PickupSlotsCollection([day('2024-05-03', [asap(5)])]);
    expect(tree.getSlots()).toEqual([expect.objectContaining({ type: 'ASAP', name: '5', $minutesTo: 5 })]);
    expect(tree.length).toBe(1);
    expect(tree.getASAPSlot()).toBe(tree.getSlots()[0]);
    expect(tree.selectFirstSlot()).toBe(true);
    tree.setAppData();
    expect(app.isAsapFlag).toBe(true);
    expect(app.pickupTime).toBe('2024-05-03T10:10:00.000');
    expect(app.currentSlot).toMatchObject({ type: 'ASAP' });
  });

  it('keeps a lone ASAP group among others, empty, and moves its entry to the first group', () => {
    // The ASAP entry starts in the second group and ends up at the head of the first. The emptied
    // group stays, so the tree still has three groups and the index of the third does not shift.
    const given = [
      day('2024-05-03', [time('2024-05-03T12:00:00.000')]),
      day('2024-05-04', [asap()]),
      day('2024-05-05', [time('2024-05-05T12:00:00.000')]),
    ];
    const tree = new PickupSlotsCollection(given);
    expect(tree.length).toBe(3);
    expect(names(tree)).toEqual([
      ['2024-05-03', ['10', '12:00']],
      ['2024-05-04', []],
      ['2024-05-05', ['12:00']],
    ]);
  });

  it('keeps periods and other entries as given, and makes nothing of a missing list', () => {
    const period = {
      type: 'PERIOD',
      name: '18:00 - 19:00',
      value: '2024-05-03T18:00:00.000',
      minutesTo: 480,
    };
    const tree = new PickupSlotsCollection([
      { type: 'EVENT', name: 'Interval', value: 'INTERVAL' },
      day('2024-05-03', [period]),
    ]);
    // An event's value is a word and not a date, so no $ fields are added to it. The period below
    // has a real time and gets both.
    expect(tree.getSlots()[0]).toEqual({ type: 'EVENT', name: 'Interval', value: 'INTERVAL' });
    expect(tree.getSlots()[1].slots![0]).toEqual({
      ...period,
      $minutesTo: 480,
      $timestamp: new Date(2024, 4, 3, 18).getTime(),
    });
    expect(new PickupSlotsCollection(null).getSlots()).toEqual([]);
  });
});

describe('choosing', () => {
  // The first day has the given entry and 21:00, the second 09:00 and 09:30.
  const answer = (first: SlotData) => [
    day('2024-05-03', [first, time('2024-05-03T21:00:00.000')]),
    day('2024-05-04', [time('2024-05-04T09:00:00.000', { step: 30, repeat: 1 })]),
  ];

  // The limit is two hours, with 120 minutes still inside. At 121 nothing is marked unless the
  // caller forces it, and getParentSelectedSlot then gives false.
  it.each([
    [120, false, true],
    [121, false, false],
    [121, true, true],
  ])('a first slot %s minutes away, forced %s, is chosen: %s', (minutesTo, force, chosen) => {
    const tree = new PickupSlotsCollection(answer(time('2024-05-03T12:00:00.000', { minutesTo })));
    expect(tree.selectFirstSlot(force)).toBe(chosen);
    expect(tree.getParentSelectedSlot() !== false).toBe(chosen);
  });

  it('chooses a first group without entries or minutes on its own', () => {
    // Without minutes there is nothing to hold against the limit, so the group is accepted without
    // force.
    const tree = new PickupSlotsCollection([{ type: 'EVENT', name: 'Pre-show', value: 'PRE' }]);
    expect(tree.selectFirstSlot()).toBe(true);
    expect(tree.getSelectedSlot()).toMatchObject({ value: 'PRE' });
  });

  it('marks one group and one entry, and cuts the copy to the chosen entry', () => {
    const tree = new PickupSlotsCollection(answer(time('2024-05-03T12:00:00.000')));
    tree.selectSlot(1);
    expect(tree.selectSlotChildren(1, 1)).toBe(true);
    // Moving the group mark to the first day leaves the entry mark on 09:30 of the second. The
    // copy below belongs to the first day, which has no marked entry yet, so its slots are empty.
    tree.selectSlot(0);
    expect(tree.getSlots().map((g) => g.selected)).toEqual([true, false]);
    expect(tree.getSlots()[1].slots![1].selected).toBe(true);
    expect(tree.getParentSelectedSlot()).toMatchObject({ name: '2024-05-03', slots: [] });
    tree.selectSlotChildren(0, 1);
    const chosen = tree.getParentSelectedSlot() as SlotData;
    expect(chosen.slots).toEqual([expect.objectContaining({ name: '21:00', selected: true })]);
    // With true the copy keeps both entries instead of just the chosen one. The lookup by index is
    // different again: it returns the live group, so changes to it reach the tree.
    expect((tree.getParentSelectedSlot(true) as SlotData).slots).toHaveLength(2);
    expect(tree.getParentSelectedSlotByIndex(0)).toBe(tree.getSlots()[0]);
    tree.unSelectSlots();
    expect(tree.getParentSelectedSlot()).toBe(false);
    expect(
      tree
        .getSlots()
        .flatMap((g) => g.slots!)
        .some((s) => s.selected),
    ).toBe(false);
  });

  it('refuses to mark an entry of a group without entries', () => {
    // One group has no slots list at all and the other an empty one. Both answer false instead of
    // failing.
    const tree = new PickupSlotsCollection([{ type: 'EVENT', name: 'Interval' }, day('2024-05-03', [])]);
    expect(tree.selectSlotChildren(0, 0)).toBe(false);
    expect(tree.selectSlotChildren(1, 0)).toBe(false);
  });

  it('moves on to the next later time of the same day', () => {
    const tree = new PickupSlotsCollection(answer(time('2024-05-03T12:00:00.000')));
    const noon = tree.getSlots()[0].slots![0];
    // The given entry is the starting point and is itself left out. The next one is not merely
    // returned but also marked, together with its group.
    expect(tree.selectNextSlot(noon)).toMatchObject({ name: '21:00' });
    expect(tree.getParentSelectedSlot()).toMatchObject({ name: '2024-05-03', slots: [{ name: '21:00' }] });
  });

  it('leaves the marks when the day holds nothing later', () => {
    const tree = new PickupSlotsCollection(answer(time('2024-05-03T12:00:00.000')));
    tree.selectFirstSlot();
    // 21:00 is the last time of 3 May. The search does not run over into 4 May, so it gives null
    // and the earlier mark on 12:00 survives.
    const nine = {
      type: 'TIME',
      value: '2024-05-03T21:00:00.000',
      $timestamp: new Date(2024, 4, 3, 21).getTime(),
    };
    expect(tree.selectNextSlot(nine)).toBeNull();
    expect(tree.getParentSelectedSlot()).toMatchObject({ slots: [{ name: '12:00' }] });
    expect(tree.selectNextSlot('not a slot')).toBeNull();
  });

  it('starts from the application object by default and finds the next day offered', () => {
    const tree = new PickupSlotsCollection(answer(time('2024-05-03T12:00:00.000')));
    // The remembered 08:00 is not in the tree and has no $timestamp, so its value must supply the
    // time. The first entry after it on 4 May is 09:00.
    app.currentSlot = { type: 'TIME', value: '2024-05-04T08:00:00.000' };
    expect(tree.selectNextSlot()).toMatchObject({ name: '09:00' });
  });
});

describe('writing the choice to the application object', () => {
  // The marks have to be set first, because setAppData takes no argument and reads the choice from
  // them. For a group without entries the second call marks nothing and the group itself is
  // written.
  const write = (tree: PickupSlotsCollection, group = 0, entry = 0): void => {
    tree.selectSlot(group);
    tree.selectSlotChildren(group, entry);
    tree.setAppData();
  };

  it('sends a time in the order form and drops the period label', () => {
    app.pickupSlot = 'old';
    const tree = new PickupSlotsCollection([day('2024-05-03', [time('2024-05-03T12:30:00.000')])]);
    write(tree);
    expect(app.pickupTime).toBe('2024-05-03T12:30:00.000');
    // The key is removed and not just blanked, so an old period label cannot stay behind on a
    // plain time.
    expect('pickupSlot' in app).toBe(false);
    expect(app.isAsapFlag).toBe(false);
    expect(app.eventSlot).toBeNull();
    expect(app.currentSlot).toMatchObject({ type: 'TIME', name: '12:30' });
  });

  it('sends a period as its value and its text', () => {
    const period = { type: 'PERIOD', name: '18:00 - 19:00', value: '2024-05-03T18:00:00.000' };
    write(new PickupSlotsCollection([day('2024-05-03', [period])]));
    expect(app.pickupTime).toBe('2024-05-03T18:00:00.000');
    expect(app.pickupSlot).toBe('18:00 - 19:00');
  });

  it('sends an event group as the slot and the performance as the time', () => {
    // The event date gains its milliseconds on the way to pickupTime, which gives it the same form
    // as the slot values.
    app.currentEvent = { id: 4, date: '2024-05-10T19:30:00' };
    app.pickupTime = 'kept';
    write(new PickupSlotsCollection([{ type: 'EVENT', name: 'Interval', value: 'INTERVAL' }]));
    expect(app.pickupSlot).toBe('INTERVAL');
    expect(app.pickupTime).toBe('2024-05-10T19:30:00.000');
    expect(app.eventSlot).toMatchObject({ name: 'Interval' });
  });

  it('keeps the time of a date slot without an event date', () => {
    // No event is set here, so there is no date to write and the old time remains. The slot has no
    // value either, so its name is sent.
    app.pickupTime = 'kept';
    write(new PickupSlotsCollection([{ type: 'EVENT', name: 'Match day' }]));
    expect(app.pickupSlot).toBe('Match day');
    expect(app.pickupTime).toBe('kept');
    expect(app.eventSlot).toBeNull();
  });

  it('writes nothing but the ASAP flag when a group with entries has none chosen', () => {
    app.isAsapFlag = true;
    // The group has an entry but none is marked, so the choice is incomplete. The flag is cleared
    // all the same, while currentSlot is not set.
    const tree = new PickupSlotsCollection([day('2024-05-03', [time('2024-05-03T12:30:00.000')])]);
    tree.selectSlot(0);
    tree.setAppData();
    expect(app.isAsapFlag).toBe(false);
    expect(app.currentSlot).toBeUndefined();
  });

  it('forgets the choice but not the ASAP flag or the event slot', () => {
    const tree = new PickupSlotsCollection([day('2024-05-03', [asap(), time('2024-05-03T12:30:00.000')])]);
    write(tree);
    // Set by hand after the write, to show that unsetAppData leaves it alone. The marks in the
    // tree are cleared along with the three removed keys.
    app.eventSlot = { name: 'x' };
    tree.unsetAppData();
    expect(['currentSlot', 'pickupTime', 'pickupSlot'].filter((k) => k in app)).toEqual([]);
    expect(app.isAsapFlag).toBe(true);
    expect(app.eventSlot).toEqual({ name: 'x' });
    expect(tree.getParentSelectedSlot()).toBe(false);
  });

  it('writes English digits whatever the language', async () => {
    const dayjs = (await import('dayjs')).default;
    const postFormat = (await import('dayjs/plugin/preParsePostFormat')).default;
    await import('dayjs/locale/ar');
    dayjs.extend(postFormat);
    const before = dayjs.locale();
    dayjs.locale('ar');
    // Makes sure that the Arabic locale really changes the digits; without this the check below
    // would pass for no reason.
    expect(dayjs(new Date(2024, 4, 3)).format('YYYY')).not.toBe('2024');
    try {
      expect(new PickupSlotsCollection().getFormattedSlotTime(new Date(2024, 4, 3, 9, 5))).toBe(
        '2024-05-03T09:05:00.000',
      );
    } finally {
      // The locale is global to dayjs, so it is put back even when the check fails.
      dayjs.locale(before);
    }
  });
});

describe('choosing a remembered slot again', () => {
  const answer = () =>
    new PickupSlotsCollection([
      day('2024-05-03', [asap(), time('2024-05-03T12:00:00.000'), time('2024-05-03T12:30:00.000')]),
      day('2024-05-04', [time('2024-05-04T12:30:00.000')]),
    ]);

  it('finds the group by the day of a time and the entry by its value', () => {
    const tree = answer();
    const remembered = { type: 'TIME', value: '2024-05-04T12:30:00.000' };
    // This takes two steps: the day of the value, 4 May, finds group 1, then the full value finds
    // entry 0 inside it. The indexes are returned and the marks are set on the way.
    const index = tree.preSelectSlot(remembered);
    expect(index).toBe(1);
    expect(tree.preSelectSlotChild(tree.getParentSelectedSlotByIndex(index), remembered)).toBe(0);
    expect(tree.getParentSelectedSlot()).toMatchObject({ slots: [{ value: '2024-05-04T12:30:00.000' }] });
  });

  it('unmarks a group of another day and gives -1', () => {
    const tree = answer();
    // The 12:00 entry is marked first, so that the failed match has something to clear.
    tree.selectSlotChildren(0, 1);
    expect(
      tree.preSelectSlotChild(tree.getSlots()[0], { type: 'TIME', value: '2024-05-04T12:30:00.000' }),
    ).toBe(-1);
    expect(tree.getSlots()[0].slots!.some((s) => s.selected)).toBe(false);
  });

  it('marks the ASAP entry but gives -1 when it sits in a group', () => {
    const tree = answer();
    tree.selectSlot(1);
    // The returned index counts groups, and this ASAP entry lies inside one, so -1 does not mean
    // that nothing was found. The entry is marked and the earlier mark on the second group is
    // removed.
    expect(tree.preSelectSlot({ type: 'ASAP', name: '10' })).toBe(-1);
    expect(tree.getSlots().some((g) => g.selected)).toBe(false);
    expect(tree.getASAPSlot()?.selected).toBe(true);
    expect(tree.preSelectSlotChild(tree.getSlots()[0], { type: 'ASAP' })).toBe(-1);
  });

  it('finds a childless ASAP at the top', () => {
    const tree = new PickupSlotsCollection([day('2024-05-03', [asap()])]);
    // The application object is new in each test and has no current slot, so the plain ASAP record
    // is used. Here the entry is itself at the top and has an index to return.
    expect(tree.preSelectSlot(app.currentSlot ?? { type: 'ASAP' })).toBe(0);
  });

  it('finds event groups by the remembered event slot', () => {
    app.currentEvent = { date: '2024-05-10T19:30:00' };
    // For events the group is found through eventSlot, not through the remembered time. Even the
    // value 'nowhere' gives group 1, and once eventSlot is null the result is -1.
    app.eventSlot = { type: 'EVENT', name: 'Interval', value: 'INTERVAL' };
    const tree = new PickupSlotsCollection([
      { type: 'EVENT', name: 'Pre-show', value: 'PRE' },
      { type: 'EVENT', name: 'Interval', value: 'INTERVAL', slots: [time('2024-05-10T20:30:00.000')] },
    ]);
    const remembered = { type: 'TIME', value: '2024-05-10T20:30:00.000' };
    expect(tree.preSelectSlot(remembered)).toBe(1);
    expect(tree.preSelectSlotChild(tree.getSlots()[1], remembered)).toBe(0);
    expect(tree.preSelectSlotChild(tree.getSlots()[0], remembered)).toBe(-1);
    expect(tree.preSelectSlot({ type: 'TIME', value: 'nowhere' })).toBe(1);
    app.eventSlot = null;
    expect(tree.preSelectSlot({ type: 'EVENT', name: 'gone' })).toBe(-1);
  });

  it('finds a period entry by its value', () => {
    const period = { type: 'PERIOD', name: '18:00 - 19:00', value: '2024-05-03T18:00:00.000' };
    const tree = new PickupSlotsCollection([day('2024-05-03', [time('2024-05-03T12:00:00.000'), period])]);
    // A period's value starts with its day, so the group is found as for a time. The entry index
    // is 1 because 12:00 comes before it.
    expect(tree.preSelectSlot(period)).toBe(0);
    expect(tree.preSelectSlotChild(tree.getSlots()[0], period)).toBe(1);
  });

  it('looks groups and entries up by value or name', () => {
    const tree = answer();
    expect(tree.getSlotByValue('2024-05-04')).toBe(tree.getSlots()[1]);
    expect(tree.getSlotByValue('nope')).toBeNull();
    expect(tree.getSlotChildByValue(tree.getSlots()[1], '2024-05-04T12:30:00.000')).toBe(
      tree.getSlots()[1].slots![0],
    );
    expect(tree.getSlotChildByValue(tree.getSlots()[1], 'nope')).toBeNull();
  });

  // A value with just a day gives null for the time. Seconds and milliseconds are cut off.
  it.each([
    [{ value: '2024-05-03T12:30:00.000' }, { date: '2024-05-03', time: '12:30' }],
    [{ value: '2024-05-03' }, { date: '2024-05-03', time: null }],
  ])('getSlotDateAndTime(%j)', (entry, parts) => {
    expect(new PickupSlotsCollection().getSlotDateAndTime(entry)).toEqual(parts);
  });
});

describe('slot texts', () => {
  // The texts are relative to Friday 3 May, 10:00. A near ASAP is given in minutes, but 90 minutes
  // read as the clock time 11:30. A time with minutesTo 45 reads as minutes, and the same time
  // without it as 10:45. Today needs no day, the next day is called Tomorrow, and later ones are
  // dated.
  it.each([
    [{ type: 'ASAP', name: '0' }, 'Now'],
    [{ type: 'ASAP', name: '1' }, 'ASAP: 1 min'],
    [{ type: 'ASAP', name: '25' }, 'ASAP: 25 mins'],
    [{ type: 'ASAP', name: '90', value: '2024-05-03T11:30:00.000' }, '11:30'],
    [{ type: 'TIME', minutesTo: 0, value: '2024-05-03T10:00:00.000' }, 'now'],
    [{ type: 'TIME', minutesTo: 45, value: '2024-05-03T10:45:00.000' }, '45 mins'],
    [{ type: 'TIME', value: '2024-05-03T10:45:00.000' }, '10:45'],
    [{ type: 'TIME', value: '2024-05-04T09:00:00.000' }, 'Tomorrow at 09:00'],
    [{ type: 'TIME', value: '2024-05-07T19:15:00.000' }, 'Tue 7 May at 19:15'],
    [{ type: 'DATE', value: '2024-05-03' }, 'Today'],
    [{ type: 'DATE', name: '2024-05-04' }, 'Tomorrow'],
    [{ type: 'DATE', value: '2024-05-02' }, 'Thu 02 May'],
    [{ type: 'PERIOD', name: '18:00 - 19:00', value: '2024-05-04T18:00:00.000' }, 'Tomorrow, 18:00 - 19:00'],
    [{ type: 'EVENT', name: 'Interval' }, 'Interval'],
  ])('%j reads %s', (attrs, text) => {
    expect(new Slot(attrs).format()).toBe(text);
  });
});
