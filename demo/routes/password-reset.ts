import { randomUUID } from 'node:crypto';
import { fail, type DemoRouter } from '../server';

// The recovery e-mails the demo "sends": each reset token it issues is kept for its account
// until used once. The path under `demo-only/` exists only in the demo service, so that a test
// can follow the link a guest would have received.

export interface ResetTokenBook {
  /** Makes a new token for the account; earlier ones of the account stop working. */
  issue(userId: number): string;
  /** The account of a token still valid; asking does not use it up. */
  owner(token: unknown): number | undefined;
  /** Uses the token up, with every other of its account. */
  spend(token: string): void;
  /** The token sent last to the account, if not used yet. */
  last(userId: number): string | undefined;
}

function tokenBook(): ResetTokenBook {
  const byToken = new Map<string, number>();
  const byUser = new Map<number, string>();
  return {
    issue(userId) {
      const old = byUser.get(userId);
      if (old) byToken.delete(old);
      const token = randomUUID();
      byToken.set(token, userId);
      byUser.set(userId, token);
      return token;
    },
    owner: (token) => (typeof token === 'string' ? byToken.get(token) : undefined),
    spend(token) {
      const userId = byToken.get(token);
      if (userId === undefined) return;
      byToken.delete(token);
      byUser.delete(userId);
    },
    last: (userId) => byUser.get(userId),
  };
}

// One book per build of the routes, so a reset of the service forgets every token.
const books = new WeakMap<DemoRouter, ResetTokenBook>();

export function resetTokens(router: DemoRouter): ResetTokenBook {
  let book = books.get(router);
  if (!book) {
    book = tokenBook();
    books.set(router, book);
  }
  return book;
}

export default function register(router: DemoRouter): void {
  const book = resetTokens(router);
  // Demo only: the reset token last sent to an account (`?userId=`).
  router.get('demo-only/reset-tokens', (req) => {
    const token = book.last(Number(req.query.userId));
    return token ? { userId: Number(req.query.userId), token } : fail(404, undefined, 'No token sent');
  });
}
