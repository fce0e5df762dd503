/*
 * Sends requests whose answers have the wrong form and checks that each one still ends, with one
 * callback called and one 'complete' event counted. The fake service maps a method and path to an
 * answer, and a Start function sends one request with the callbacks it is given. The counter is
 * shared by the file and set to 0 before each test, while the listener that raises it is dropped
 * after each. The last block collects its cases from the model modules, so a new model that can be
 * built without arguments joins by itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Backbone, http } from '../../../www/scripts/libs/mvc';
import { resetAppContext } from '../../../www/scripts/libs/app-context';
import { api } from '../../../www/scripts/models/base/api';
import { requestJson } from '../../../www/scripts/models/base/request';
import AwardCollection from '../../../www/scripts/models/award-collection';
import Basket from '../../../www/scripts/models/basket';
import DeltaCollection from '../../../www/scripts/models/delta-collection';
import MenuItem from '../../../www/scripts/models/menu-item';
import Venue from '../../../www/scripts/models/venue';
import { useFakeService } from '../fake-service';

// An answer the records cannot read must still end: the caller hears of it and the spinner goes.
const service = useFakeService();
/**
 * Waiting for exactly 1 also catches a request that completes twice before the check looks, since
 * the count is then past 1 and the wait runs into its time limit.
 */
let completed: number;
let stop: () => void;
beforeEach(() => {
  resetAppContext({ delta: new DeltaCollection(), user: false });
  completed = 0;
  stop = http.on('complete', () => completed++);
});
// A listener left behind would go on raising the shared counter, so one request of the second test
// would count as 2.
afterEach(() => stop());

/**
 * Hides how a request is sent, so one table can hold list fetches and basket checks and run them
 * all with the same pair of spies.
 */
type Start = (done: { success: () => void; error: () => void }) => void;

const listFetch =
  (List: new () => AwardCollection | DeltaCollection): Start =>
  (done) => {
    const list = new List();
    list.url = api('answers');
    list.fetch(done as never);
  };

/**
 * Goes through a real basket with one line, because the null awards are read by the basket's own
 * answer handling. The callbacks are passed apart here, as checkDiscount takes them as its last
 * two arguments and not in an options object.
 */
const basketCheck =
  (expand: string): Start =>
  (done) => {
    const basket = new Basket();
    basket.addItem(new MenuItem({ id: 7, name: 'Tea', price: 2 } as never));
    const venue = new Venue({ id: 101 });
    basket.checkDiscount(venue, { expand }, 'PICKUP', done.success as never, done.error as never);
  };

/** A request whose answer its success handler cannot read. */
const unreadable =
  (error?: () => void): Start =>
  (done) =>
    requestJson({
      url: api('answers'),
      // The answer itself arrives well; the throw stands for a handler that fails while reading
      // it. The request has to turn this into a call of error.
      success: () => {
        throw new TypeError('unreadable');
      },
      error: error ?? done.error,
    });

describe('an answer with null entries', () => {
  it.each<[string, 'get' | 'post', string, unknown, Start]>([
    ['an award list holding null', 'get', 'answers', [null], listFetch(AwardCollection)],
    ['a change log holding null', 'get', 'answers', [null], listFetch(DeltaCollection)],
    [
      'a basket answer whose awards hold null',
      'post',
      'orders/basket',
      { availableAwards: [null] },
      basketCheck('awards'),
    ],
  ])('%s is read, null as no data, and completes', async (_name, method, path, answer, start) => {
    service.on(method, path, () => answer);
    const success = vi.fn();
    const error = vi.fn();
    start({ success, error });
    // The callbacks are checked after the completion without a further wait, so they must have run
    // before 'complete' is raised.
    await vi.waitFor(() => expect(completed).toBe(1));
    expect(success).toHaveBeenCalledOnce();
    expect(error).not.toHaveBeenCalled();
  });
});

describe('an answer the records cannot read', () => {
  it('ends in the error and completes', async () => {
    service.on('get', 'answers', () => ({ ok: true }));
    const success = vi.fn();
    const error = vi.fn();
    unreadable()({ success, error });
    await vi.waitFor(() => expect(completed).toBe(1));
    expect(error).toHaveBeenCalledOnce();
    expect(success).not.toHaveBeenCalled();
  });

  it('still completes when the error handler throws too, and the fault is reported afterwards', async () => {
    service.on('get', 'answers', () => ({ ok: true }));
    // Listens before the request is sent, so the fault cannot be raised while nobody waits for it.
    // It arrives as an uncaught exception because the handler's own caller has nobody left to
    // tell.
    const reported = new Promise((done) => {
      const hook = (e: ErrorEvent | PromiseRejectionEvent | unknown) => done(e);
      process.once('uncaughtException', hook);
    });
    unreadable(() => {
      throw new Error('caller fault');
    })({ success: vi.fn(), error: vi.fn() });
    await vi.waitFor(() => expect(completed).toBe(1));
    expect(await reported).toMatchObject({ message: 'caller fault' });
  });
});

// Every record and list of the app, fed answers of every wrong form through its own fetch.
const modules = import.meta.glob<{ default?: unknown }>('../../../www/scripts/models/*.ts', { eager: true });
/**
 * Runs while the file is loaded, since it.each needs its table before a test starts; that is why
 * the modules are imported eagerly. An empty list makes flatMap drop the entry, as for a module
 * without a class as its default export.
 */
const fetchable = Object.entries(modules).flatMap(([file, module]) => {
  const Type = module.default as (new () => Backbone.Model | Backbone.Collection) | undefined;
  if (typeof Type !== 'function') return [];
  try {
    const record = new Type();
    return record instanceof Backbone.Model || record instanceof Backbone.Collection
      ? [[file.replace(/^.*\//, ''), Type] as const]
      : [];
  } catch {
    return []; // A list that needs another list to stand on.
  }
});

describe('every record read from an answer of the wrong form', () => {
  const answers = [null, 'text', 5, [null], [5], { items: [null], availableAwards: [null], slots: [null] }];

  it.each(fetchable)('%s ends its fetch once, and completes', async (_file, Type) => {
    for (const answer of answers) {
      service.on('get', 'answers', () => answer);
      // One test makes six fetches in a row, so the count starts again for each answer.
      completed = 0;
      const record = new Type();
      record.url = api('answers');
      // The same spy serves as success and as error: a record may read the answer or refuse it,
      // but exactly one of the two must be called, once.
      const ends = vi.fn();
      record.fetch({ success: ends, error: ends } as never);
      await vi.waitFor(() => expect(completed).toBe(1));
      expect(ends).toHaveBeenCalledOnce();
    }
  });
});
