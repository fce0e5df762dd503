/*
 * Sends three requests that the demo service refuses and checks that the failure looks the same to
 * the caller whichever record sent it. Each table row holds a function that starts the request
 * with a given error callback, the expected status and, where there is one, an error code. The
 * failedWith helper turns that callback into a promise, and one shared test body then reads the
 * status and the answer text.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { FailedRequest } from '../../www/scripts/models/base/api';
import Basket from '../../www/scripts/models/basket';
import DeltaCollection from '../../www/scripts/models/delta-collection';
import MenuItem from '../../www/scripts/models/menu-item';
import User from '../../www/scripts/models/user';
import UserRewards from '../../www/scripts/models/user-rewards';
import Venue from '../../www/scripts/models/venue';
import { resetAppContext } from '../../www/scripts/libs/app-context';
import { useDemoService } from '../support/demo-service';

// Callers read a failed request's status and its answer text `response`, whichever record made it.
useDemoService();

// The context has no signed-in user and gets its own empty change list, so nothing added by one
// case reaches the next.
beforeEach(() => resetAppContext({ delta: new DeltaCollection(), user: false }));

// Handed on wrapped: a request object is a promise itself.
const failedWith = (start: (error: (xhr: FailedRequest) => void) => void): Promise<{ xhr: FailedRequest }> =>
  new Promise((done) => start((xhr) => done({ xhr })));

describe('a refused request', () => {
  it.each([
    [
      'basket check',
      (error: (xhr: FailedRequest) => void) => {
        const basket = new Basket();
        basket.addItem(new MenuItem({ id: 10015, name: 'Cold brew (1L bottle)', price: 9 } as never));
        // The undefined fills the place before the error callback, which is the fifth argument.
        basket.checkDiscount(new Venue({ id: 101 }), { expand: 'total' }, 'PICKUP', undefined, error);
      },
      422,
      'ITEM_CAP_ERROR',
    ],
    [
      'sign-in',
      (error: (xhr: FailedRequest) => void) =>
        User.auth({ username: 'robin@sso.example', password: 'x' }, { error: error as never }),
      403,
      'EMAIL_BLOCKED_DOMAIN',
    ],
    [
      'rewards load',
      (error: (xhr: FailedRequest) => void) =>
        new UserRewards({ userId: 101 }).load({ error: error as never }),
      401,
      undefined,
    ],
  ])('of a %s reaches the caller with its answer text', async (_name, start, status, code) => {
    const { xhr } = await failedWith(start);
    expect(xhr.status).toBe(status);
    expect(xhr.response).toBe(xhr.responseText);
    // The response is still raw text at this point, so a caller has to parse it before reading
    // fields.
    const body = JSON.parse(xhr.response!);
    expect(body.status).toBe(status);
    // The code is searched for in the whole body because it may sit at any depth. The rewards row
    // has no code and checks only the status.
    if (code) expect(JSON.stringify(body)).toContain(code);
  });
});
