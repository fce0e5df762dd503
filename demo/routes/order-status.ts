import { fail, type DemoRouter } from '../server';
import { setDemoOrderStatus } from './orders';

// Demo only: {"status"} sets an order's status at once, so a test need not wait for it to move on.
// The path under `demo-only/` exists only in the demo service.

const STATUS = /^[A-Z_]{2,40}$/;

export default function register(router: DemoRouter): void {
  router.post('demo-only/orders/:id/status', (req) => {
    const status = (req.body as { status?: unknown } | undefined)?.status;
    if (typeof status !== 'string' || !STATUS.test(status)) return fail(422, undefined, 'A status is needed');
    const order = setDemoOrderStatus(router, Number(req.params.id), status);
    return order ?? fail(404, 'UNKNOWN', 'No such order');
  });
}
