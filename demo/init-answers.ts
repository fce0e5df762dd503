import type { DemoRequest, DemoRouter } from './server';

// What a payment road's `orders/init` answer carries beyond the order (a page token, the
// payment page's address...), added by the road's own demo module for its provider types.

type Fields = Record<string, unknown>;
export type InitAnswer = (router: DemoRouter, req: DemoRequest, order: Fields) => Fields;

const answers = new Map<string, InitAnswer>();

/** The init answer's own fields for orders paid with this provider type (`pm.providerType`). */
export function addInitAnswer(providerType: string, answer: InitAnswer): void {
  answers.set(providerType, answer);
}

export function initAnswerFields(router: DemoRouter, req: DemoRequest, order: Fields): Fields {
  const pm = (req.body as { pm?: { providerType?: unknown } } | undefined)?.pm;
  const answer = typeof pm?.providerType === 'string' ? answers.get(pm.providerType) : undefined;
  return answer ? answer(router, req, order) : {};
}
