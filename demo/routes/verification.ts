import { randomInt } from 'node:crypto';
import { fail, type DemoRouter } from '../server';

// The text messages the demo "sends": each verification code it issues is kept by number, so
// that a test can read the code a guest would have received. The paths under `demo-only/`
// exist only in the demo service; the real service has nothing like them.

export interface CodeBook {
  /** Makes a new code for the number and keeps it as the one sent last. */
  issue(phone: unknown): string;
  /** Whether the code is the last one sent to the number. */
  matches(phone: unknown, code: unknown): boolean;
  /** The code sent last to the number, if any. */
  last(phone: unknown): string | undefined;
  /** Numbers whose sign-ups wait for their code even where the domain does not ask for it. */
  mustVerify(phone: unknown): boolean;
  requireVerification(phone: unknown): void;
}

const digits = (text: unknown): string => String(text ?? '').replace(/\D/g, '');

function codeBook(): CodeBook {
  const sent = new Map<string, string>();
  const verified = new Set<string>();
  return {
    mustVerify: (phone) => verified.has(digits(phone)),
    requireVerification: (phone) => void verified.add(digits(phone)),
    issue(phone) {
      const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
      sent.set(digits(phone), code);
      return code;
    },
    matches(phone, code) {
      const last = sent.get(digits(phone));
      return last !== undefined && String(code ?? '').trim() === last;
    },
    last: (phone) => sent.get(digits(phone)),
  };
}

// One book per build of the routes, so a reset forgets every code.
const books = new WeakMap<DemoRouter, CodeBook>();

export function verificationCodes(router: DemoRouter): CodeBook {
  let book = books.get(router);
  if (!book) {
    book = codeBook();
    books.set(router, book);
  }
  return book;
}

export default function register(router: DemoRouter): void {
  const book = verificationCodes(router);

  // Demo only: the code last sent to a number (`?phone=`).
  router.get('demo-only/verification-codes', (req) => {
    const code = book.last(req.query.phone);
    return code ? { phone: req.query.phone, code } : fail(404, undefined, 'No code sent to this number');
  });

  // Demo only: {"phone"} makes sign-ups with that number wait for its code (tests running side
  // by side share the service, so the switch is per number).
  router.post('demo-only/verification', (req) => {
    const phone = (req.body as { phone?: unknown } | undefined)?.phone;
    if (!digits(phone)) return fail(422, undefined, 'A phone number is needed');
    book.requireVerification(phone);
    return { phone };
  });
}
