import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { http as client } from '../../../www/scripts/libs/mvc';
import settings from '../../../www/scripts/modelConfiguration';
import { BaseModel } from '../../../www/scripts/models/base/model';
import { BaseCollection } from '../../../www/scripts/models/base/collection';
import {
  api,
  errorBody,
  fillPath,
  PathError,
  type FailedRequest,
} from '../../../www/scripts/models/base/api';
import { requestJson } from '../../../www/scripts/models/base/request';
import {
  ENGLISH_TEMPLATES,
  setMessageTemplates,
  translateMessageTemplates,
  type ValidationRules,
} from '../../../www/scripts/models/base/validation';
import { clearDictionary, dictionary } from '../../support/fake-translations';

vi.mock('../../../www/scripts/i18n/translations', (original) =>
  import('../../support/fake-translations').then((m) => m.fake(original)),
);

const GERMAN = {
  'Please enter your {0}.': 'Bitte geben Sie Ihr {0} ein.',
  '{0} must be at most {1} characters.': '{0} darf höchstens {1} Zeichen haben.',
  'first name': 'Vorname',
  'First name': 'Vorname',
};

class Part extends BaseModel {}
class PartList extends BaseCollection<Part> {
  static override model = Part;
}

const rules: ValidationRules = {
  name: [
    { required: true, msg: { template: 'required', label: 'first name' } },
    { maxLength: 5, msg: { template: 'maxLength', label: 'First name' } },
    { pattern: /^[a-z]+$/i, msg: { template: 'invalidFormat', label: 'First name' } },
  ],
  postcode: [
    { required: (_v, attrs) => attrs.country === 'GB', msg: { template: 'required', label: 'postcode' } },
    { rangeLength: [2, 4], msg: { template: 'rangeLength', label: 'Postcode' } },
  ],
  phone: [
    {
      rangeLength: [7, 20],
      msg: { text: 'Phone number must be between %s and %s characters.', values: [7, 20] },
    },
  ],
  code: [{ test: (v) => v === 'ok', msg: (v) => `not ${String(v)}` }],
};

class Sample extends BaseModel {
  static override resource = 'samples';
  static override defaults = () => ({ name: 'Ann', qty: 1 });
  static override children = { parts: PartList };
  static override validation = rules;
}

class SampleList extends BaseCollection<Sample> {
  static override model = Sample;
  static override resource = 'samples';
}

class VenueSamples extends BaseCollection<Sample> {
  static override model = Sample;
  constructor(
    models: unknown[],
    public venueId: string,
  ) {
    super(models);
  }
  override path(): string {
    return fillPath('venues/{venueId}/samples', { venueId: this.venueId });
  }
}

interface Seen {
  method: string;
  url: string;
  contentType: string | null;
  body: string;
}
const seen: Seen[] = [];
const root = settings.apiRoot;
const server = setupServer(
  http.all(`${root}*`, async ({ request: req }) => {
    seen.push({
      method: req.method,
      url: req.url,
      contentType: req.headers.get('content-type'),
      body: await req.text(),
    });
    const path = new URL(req.url).pathname;
    if (path.endsWith('/broken')) {
      return HttpResponse.json(
        {
          status: 409,
          errorCode: 'ITEM_CAP_ERROR',
          message: 'Sold out',
          errors: [{ code: 'ITEM_CAP_ERROR' }],
        },
        { status: 409 },
      );
    }
    if (path.endsWith('/empty')) return new HttpResponse('', { status: 200 });
    if (req.method === 'POST') return HttpResponse.json({ id: 41, name: 'Ann', $derived: 'kept?' });
    return HttpResponse.json([
      { id: 1, name: 'Bo' },
      { id: 2, name: 'Cy' },
    ]);
  }),
);

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(() => {
  seen.length = 0;
  clearDictionary();
  setMessageTemplates(ENGLISH_TEMPLATES);
});
afterEach(() => {
  server.resetHandlers();
  stopWatching();
});

let stopWatching = (): void => {};

const addressOfList = (list: BaseCollection<any>): string => (list.url as () => string)();

/** Runs an operation that takes callbacks and waits for `complete`. */
function settle(run: (complete: () => void) => void): Promise<void> {
  // `complete` gets the request, a thenable: resolving with it would adopt its outcome.
  return new Promise((done) => run(() => done()));
}

describe('addresses', () => {
  it('puts every record and list under apiRoot with variable segments encoded', () => {
    expect(root).toMatch(/^http:\/\/.+\/api\/v1\/$/);
    expect(new Sample({ id: 'a/b c?' }).url()).toBe(`${root}samples/a%2Fb%20c%3F`);
    expect(new Sample().url()).toBe(`${root}samples`);
    expect(addressOfList(new VenueSamples([], '7/../x'))).toBe(`${root}venues/7%2F..%2Fx/samples`);
    expect(api('venues/{id}', { id: '#1' })).toBe(`${root}venues/%231`);
    expect(() => api('venues/{id}')).toThrow(/missing path value: id/);
  });

  it('gives a record without a resource the address of its list', () => {
    const list = new VenueSamples([], '9');
    const part = new BaseModel({ id: 3 });
    list.add(part as never);
    expect(part.url()).toBe(`${root}venues/9/samples/3`);
  });

  it('takes a path already made with api() as it is', () => {
    class Made extends BaseCollection {
      override path(): string {
        return api('menus/{id}', { id: 4 });
      }
    }
    expect(addressOfList(new Made())).toBe(`${root}menus/4`);
  });
});

describe('values that cannot be path segments', () => {
  const DOTS = ['.', '..', '%2e', '%2e%2E', '.%2E', '%252e%252e'];

  it.each(DOTS)('refuses %j wherever a path is built', (value) => {
    expect(() => fillPath('venues/{venueId}/events', { venueId: value })).toThrow(PathError);
    expect(() => new Sample({ id: value }).url()).toThrow(PathError);
  });

  it('keeps dots that are only part of a segment', () => {
    expect(fillPath('venues/{id}', { id: '...' })).toBe('venues/...');
    expect(new Sample({ id: 'a.b' }).url()).toBe(`${root}samples/a.b`);
  });

  it.each([
    ['a list whose owner id is ".."', () => new VenueSamples([], '..'), 'fetch'],
    ['a record whose id is "%2e%2E"', () => new Sample({ id: '%2e%2E' }), 'fetch'],
    ['a record whose id is "." when destroyed', () => new Sample({ id: '.' }), 'destroy'],
    ['a list whose owner id is missing', () => new VenueSamples([], undefined as never), 'fetch'],
  ] as const)('fails %s through error and sends nothing', async (_name, make, operation) => {
    const entity = make() as any;
    const calls: string[] = [];
    let status: number | undefined;
    const returned = entity[operation]({
      error: (_e: unknown, xhr: FailedRequest) => {
        status = xhr.status;
        calls.push('error');
      },
      complete: () => calls.push('complete'),
    });
    expect(returned).toBeTruthy();
    await settle((complete) => setTimeout(complete, 0));
    expect(calls).toEqual(['error', 'complete']);
    expect(status).toBe(0);
    expect(seen).toEqual([]);
  });

  it('fails a request whose address cannot be built through error, sending nothing', async () => {
    const calls: string[] = [];
    requestJson({
      url: () => api('orders/{id}/received', { id: undefined }),
      success: () => calls.push('success'),
      error: (xhr) => calls.push(`error ${xhr.status}`),
      complete: () => calls.push('complete'),
    });
    expect(calls).toEqual([]);
    await settle((complete) => setTimeout(complete, 0));
    expect(calls).toEqual(['error 0', 'complete']);
    expect(seen).toEqual([]);
  });
});

describe('what is sent and what templates get', () => {
  it('saves the JSON without derived $ attributes, as application/json', async () => {
    const sample = new Sample({ name: 'Dee', $status: 'OPEN_NOW', $time: 5 });
    await settle((complete) => sample.save(null, { complete }));
    expect(seen).toHaveLength(1);
    expect(seen[0].method).toBe('POST');
    expect(seen[0].url).toBe(`${root}samples`);
    expect(seen[0].contentType).toMatch(/^application\/json/);
    expect(JSON.parse(seen[0].body)).toEqual({ name: 'Dee', qty: 1 });
    expect(sample.id).toBe(41);
  });

  it('sends records and lists held as attributes in their own service form', () => {
    const sample = new Sample({ id: 2, extra: new PartList([{ id: 7, $isFirst: true }]) });
    expect(sample.toJSON().extra).toEqual([{ id: 7 }]);
  });

  it('keeps the derived attributes in the template form only', () => {
    const sample = new Sample({ id: 1, $status: 'CLOSED' });
    expect(sample.toJSON()).toEqual({ id: 1, name: 'Ann', qty: 1 });
    expect(sample.toTemplateJSON()).toEqual({ id: 1, name: 'Ann', qty: 1, $status: 'CLOSED' });
    expect(sample.toOrderJSON()).toEqual(sample.toJSON());
  });
});

describe('loading', () => {
  it('replaces a list with the answer and announces one reset', async () => {
    const list = new SampleList([{ id: 9, name: 'Old' }]);
    const events: string[] = [];
    list.on('all', (name: string) => events.push(name));
    const order: string[] = [];
    await settle((complete) =>
      list.fetch({
        success: (result) => order.push(result === list ? 'success(list)' : 'success(?)'),
        complete: () => {
          order.push('complete');
          complete();
        },
      }),
    );
    expect(list.pluck('name')).toEqual(['Bo', 'Cy']);
    expect(list.first()).toBeInstanceOf(Sample);
    expect(events.filter((e) => e !== 'request' && e !== 'sync')).toEqual(['reset']);
    expect(order).toEqual(['success(list)', 'complete']);
  });

  it('hands error the failed request with status and answer text, then complete', async () => {
    const list = new SampleList();
    list.url = () => `${root}samples/broken`;
    const order: string[] = [];
    let failed: FailedRequest | undefined;
    await settle((complete) =>
      list.fetch({
        error: (_list, xhr) => {
          failed = xhr as FailedRequest;
          order.push('error');
        },
        complete: () => {
          order.push('complete');
          complete();
        },
      }),
    );
    expect(order).toEqual(['error', 'complete']);
    expect(failed?.status).toBe(409);
    expect(JSON.parse(failed?.response ?? '')).toMatchObject({
      errorCode: 'ITEM_CAP_ERROR',
      message: 'Sold out',
    });
    expect(errorBody(failed)).toMatchObject({ status: 409, errors: [{ code: 'ITEM_CAP_ERROR' }] });
  });

  it('keeps loadFailed on its own loads; a background failure leaves the list as it was', async () => {
    const list = new SampleList([{ id: 9 }]);
    list.url = () => `${root}samples/broken`;
    let errors = 0;
    await settle((complete) => list.trackedFetch({ background: true, error: () => errors++, complete }));
    expect(list.loadFailed).toBe(false);
    expect(list.length).toBe(1);

    const seenByError: number[] = [];
    const resets: number[] = [];
    list.on('reset', () => resets.push(list.length));
    await settle((complete) => list.trackedFetch({ error: () => seenByError.push(list.length), complete }));
    expect(list.loadFailed).toBe(true);
    expect(resets).toEqual([0]);
    expect(seenByError).toEqual([0]);
    expect(errors).toBe(1);

    list.url = () => `${root}samples`;
    await settle((complete) => list.trackedFetch({ complete }));
    expect(list.loadFailed).toBe(false);
    expect(list.length).toBe(2);
  });
});

describe('request options and callbacks', () => {
  it('passes background, keepLoading and noPreAuth through to the request', async () => {
    const sent: Record<string, unknown>[] = [];
    stopWatching = client.on('send', (_xhr, options) => sent.push(options as never));
    const options = { background: true, keepLoading: true, noPreAuth: true };
    await settle((complete) => new SampleList().fetch({ ...options, complete }));
    await settle((complete) => new Sample().save(null, { ...options, complete }));
    await settle((complete) => requestJson({ url: api('samples'), ...options, complete }));
    expect(sent).toHaveLength(3);
    for (const s of sent) expect(s).toMatchObject(options);
  });

  it('sends a record operation as JSON and gives success the parsed answer', async () => {
    const answers: unknown[] = [];
    await settle((complete) =>
      requestJson({
        url: api('samples'),
        method: 'POST',
        body: { a: [1] },
        success: (a) => answers.push(a),
        complete,
      }),
    );
    await settle((complete) =>
      requestJson({
        url: api('samples'),
        query: { q: 'x y', none: '' },
        success: (a) => answers.push(a),
        complete,
      }),
    );
    expect(seen[0]).toMatchObject({ method: 'POST', body: '{"a":[1]}' });
    expect(seen[0].contentType).toMatch(/^application\/json/);
    expect(seen[1].url).toBe(`${root}samples?q=x%20y`);
    expect(answers[0]).toMatchObject({ id: 41 });
    expect(answers[1]).toHaveLength(2);
  });

  it("sends the records' own fetch, save and destroy by the verbs of their operations", async () => {
    const record = new Sample({ id: 7, name: 'Bo' });
    await settle((complete) => record.fetch({ data: { expand: 'parts', none: '' }, complete }));
    await settle((complete) => record.save({ name: 'Cy' }, { patch: true, complete }));
    await settle((complete) => record.save(null, { complete }));
    await settle((complete) => record.destroy({ complete }));
    expect(seen.map((s) => `${s.method} ${s.url.slice(root.length)}`)).toEqual([
      'GET samples/7?expand=parts&none=',
      'PATCH samples/7',
      'PUT samples/7',
      'DELETE samples/7',
    ]);
    expect(seen[1].body).toBe('{"name":"Cy"}');
    expect(seen[1].contentType).toMatch(/^application\/json/);
    expect(JSON.parse(seen[2].body)).toMatchObject({ id: 7, name: 'Cy' });
  });

  it('hands the error of a fetch and of a save the failed request with its answer text', async () => {
    const failures: FailedRequest[] = [];
    const broken = new Sample({ id: 'broken' });
    const error = (_record: unknown, xhr: unknown) => void failures.push(xhr as FailedRequest);
    await settle((complete) => broken.fetch({ error, complete }));
    await settle((complete) => broken.save(null, { error, complete } as never));
    expect(failures.map((f) => [f.status, errorBody(f)?.errorCode])).toEqual([
      [409, 'ITEM_CAP_ERROR'],
      [409, 'ITEM_CAP_ERROR'],
    ]);
  });

  it('takes an empty successful answer for a success, and a refusal for an error', async () => {
    const calls: string[] = [];
    await settle((complete) =>
      requestJson({ url: api('samples/empty'), method: 'POST', success: () => calls.push('ok'), complete }),
    );
    await settle((complete) =>
      requestJson({
        url: api('samples/broken'),
        error: (xhr) => calls.push(`error ${xhr.status} ${errorBody(xhr)?.errorCode}`),
        complete,
      }),
    );
    expect(calls).toEqual(['ok', 'error 409 ITEM_CAP_ERROR']);
  });
});

describe('child lists', () => {
  it('starts empty, and setting the attribute alone replaces the entries without storing it', () => {
    const sample = new Sample();
    expect(sample.list('parts')).toBeInstanceOf(PartList);
    expect(sample.list('parts').length).toBe(0);
    const resets: number[] = [];
    sample.list('parts').on('reset', (l: PartList) => resets.push(l.length));
    sample.set('parts', [{ id: 1 }, { id: 2 }]);
    expect(sample.list('parts').pluck('id')).toEqual([1, 2]);
    expect(sample.has('parts')).toBe(false);
    expect(resets).toEqual([2]);
  });

  it('setting it among other attributes replaces the entries and stores them all as given', () => {
    const parts = [{ id: 5 }];
    const sample = new Sample({ name: 'Eve', parts });
    expect(sample.list('parts').pluck('id')).toEqual([5]);
    expect(sample.get('parts')).toBe(parts);
    expect(sample.get('name')).toBe('Eve');
    sample.set({ parts: [], qty: 3 });
    expect(sample.list('parts').length).toBe(0);
    expect(sample.get('qty')).toBe(3);
  });

  it('fills the lists from a fetched answer and empties them on unset', async () => {
    server.use(http.get(`${root}samples/1`, () => HttpResponse.json({ id: 1, parts: [{ id: 7 }] })));
    const sample = new Sample({ id: 1 });
    await settle((complete) => sample.fetch({ complete }));
    expect(sample.list('parts').pluck('id')).toEqual([7]);
    sample.unset('parts');
    expect(sample.list('parts').length).toBe(0);
    expect(sample.has('parts')).toBe(false);
  });
});

describe('validation', () => {
  const messages = (attrs: Record<string, unknown>, fields?: string[]) =>
    new Sample({ code: 'ok', ...attrs }).check(fields);

  it.each([
    ['required first, with the label', { name: '  ' }, 'Please enter your first name.'],
    ['then the length with its bound', { name: 'Abcdefg' }, 'First name must be at most 5 characters.'],
    ['then the form', { name: 'Ab1' }, 'First name is not a valid entry.'],
    ['a fixed text with its values', { phone: '123' }, 'Phone number must be between 7 and 20 characters.'],
  ])('tries the rules in order: %s', (_case, attrs, message) => {
    const errors = messages(attrs);
    expect(Object.values(errors ?? {})).toEqual([message]);
  });

  it('lets an optional field left empty pass, and requires it when its test says so', () => {
    expect(messages({ postcode: '' })).toBeUndefined();
    expect(messages({ postcode: 'X' })).toEqual({ postcode: 'Postcode must be between 2 and 4 characters.' });
    expect(messages({ country: 'GB', postcode: null })).toEqual({ postcode: 'Please enter your postcode.' });
    expect(messages({ code: 'no' })).toEqual({ code: 'not no' });
  });

  it('checks only the fields named', () => {
    expect(messages({ name: '', phone: '1' }, ['phone'])).toEqual({
      phone: 'Phone number must be between 7 and 20 characters.',
    });
  });

  it('fills the translated templates with the translated label', () => {
    Object.assign(dictionary, GERMAN);
    translateMessageTemplates();
    expect(messages({ name: '' })).toEqual({ name: 'Bitte geben Sie Ihr Vorname ein.' });
    expect(messages({ name: 'Abcdefgh' })).toEqual({ name: 'Vorname darf höchstens 5 Zeichen haben.' });
  });

  it('refuses to save an invalid record and sends nothing', () => {
    const sample = new Sample({ name: '', code: 'ok' });
    const invalid = vi.fn();
    sample.on('invalid', invalid);
    expect(sample.save()).toBe(false);
    expect(sample.validationError).toEqual({ name: 'Please enter your first name.' });
    expect(invalid).toHaveBeenCalledOnce();
    expect(seen).toHaveLength(0);
  });

  it('saves when the service answers a record its own rules would refuse', async () => {
    // The answer holds the service's form (no name); the save must still complete.
    server.use(http.put(`${root}samples/3`, () => HttpResponse.json({ id: 3, name: '' })));
    const sample = new Sample({ id: 3, name: 'Dee', code: 'ok' });
    const success = vi.fn();
    await settle((complete) => sample.save(null, { success, complete }));
    expect(success).toHaveBeenCalledOnce();
  });

  it('checks a patch only for the fields it sends', async () => {
    server.use(http.patch(`${root}samples/3`, () => HttpResponse.json({ id: 3 })));
    const sample = new Sample({ id: 3, name: '' });
    const success = vi.fn();
    await settle((complete) => sample.save({ code: 'ok' }, { patch: true, success, complete }));
    expect(success).toHaveBeenCalledOnce();
    expect(sample.save({ code: 'no' }, { patch: true })).toBe(false);
  });
});
