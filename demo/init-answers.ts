import type { DemoRequest, DemoRouter } from './server';

// What the payment roads' demo modules add to `orders/init`: which requests they take, whether
// such a request pays by itself, and what the answer carries beyond the order (a page token, the
// payment page's address...).

type Fields = Record<string, unknown>;
export type InitAnswer = (router: DemoRouter, req: DemoRequest, order: Fields) => Fields;

export interface InitRoad {
  takes(pm: Fields): boolean;
  /** The request pays by itself (a wallet's token): the order is placed paid. */
  paidAtOnce?: boolean;
  answer?: InitAnswer;
}

const roads = new Map<string, InitRoad>();

export function addInitRoad(name: string, road: InitRoad): void {
  roads.set(name, road);
}

/** The init answer's own fields for orders paid with this provider type (`pm.providerType`). */
export function addInitAnswer(providerType: string, answer: InitAnswer): void {
  addInitRoad(`provider ${providerType}`, { takes: (pm) => pm.providerType === providerType, answer });
}

/** The roads that take the request's payment record. */
export function initRoadsFor(pm: Fields): InitRoad[] {
  return [...roads.values()].filter((road) => road.takes(pm));
}

export function initAnswerFields(
  router: DemoRouter,
  req: DemoRequest,
  order: Fields,
  taking: InitRoad[],
): Fields {
  return Object.assign({}, ...taking.map((road) => road.answer?.(router, req, order) ?? {})) as Fields;
}
