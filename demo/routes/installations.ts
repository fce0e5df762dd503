/*
 * Keeps push installations in memory for one registration, so registering again starts with an
 * empty map and ids from 7001.
 */
import { fail, ok, type DemoRouter } from '../server';

// Push installations: the first save creates one and names its id; later saves replace it.

type Fields = Record<string, unknown>;

const fieldsOf = (body: unknown): Fields => (body && typeof body === 'object' ? { ...(body as Fields) } : {});

export default function register(router: DemoRouter): void {
  const installations = new Map<string, Fields>();
  let nextId = 7001;

  router.post('installations', ({ body }) => {
    const id = nextId++;
    const record = { ...fieldsOf(body), id };
    installations.set(String(id), record);
    return ok(record, 201);
  });
  router.put('installations/:id', ({ body, params }) => {
    if (!installations.has(params.id)) return fail(404, 'UNKNOWN', 'No such installation');
    // The path's id is spread last, so an id in the body cannot change it; fields the body leaves
    // out are lost, not merged.
    const record = { ...fieldsOf(body), id: Number(params.id) };
    installations.set(params.id, record);
    return record;
  });
}
