// What may never leave the app in a report or a log, nor be written to local storage:
// tokens, keys, passwords, card numbers, security codes and a stored card's provider data.
// Reports and logs also never carry an e-mail address or a phone number.

export const FILTERED = '[Filtered]';

const SECRET_WORDS = ['token', 'password', 'passwd', 'secret', 'authorization', 'cookie'];
const SECRET_NAMES = new Set([
  'pan',
  'pin',
  'cvv',
  'cvv2',
  'cvc',
  'cvc2',
  'cv2',
  'csc',
  'cvn',
  'securitycode',
  'cardnumber',
  'cardno',
  'ccnumber',
  // A card's own fields (`number`, `cvc`, their phone-only `$number`, `$cvc`) and its provider data.
  'number',
  'metadata',
]);
// Fields a report leaves out, though the phone may keep them.
const PERSONAL_NAMES = new Set([
  'email',
  'emailaddress',
  'phone',
  'phonenumber',
  'mobile',
  'mobilenumber',
  'telephone',
]);

/** Whether a field of that name holds a secret (`apiKey`, `token`, `cvv`, `cardNumber`...). */
const plainName = (name: string): string => name.toLowerCase().replace(/[^a-z0-9]/g, '');

export function isSecretName(name: string): boolean {
  const plain = plainName(name);
  return plain.endsWith('key') || SECRET_NAMES.has(plain) || SECRET_WORDS.some((w) => plain.includes(w));
}

const keptOutOfReports = (name: string): boolean => isSecretName(name) || PERSONAL_NAMES.has(plainName(name));

// Any run of 13 to 19 digits is taken for a card number, whatever its check digit: a mistyped
// number is still the guest's card.
const CARD_NUMBER = /\b\d(?:[ -]?\d){12,18}\b/g;
const EMAIL = /[A-Za-z0-9._%+-]+@[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*\.[A-Za-z]{2,}/g;
// International ("+44 7700 900123", "+1 (555) 010-0000") and national ("07700 900123") forms,
// not inside a word or after a "+"; what comes before is matched and put back, as the oldest web
// views cannot read a lookbehind.
const PHONE = /(^|[^\w+])(?:\+\d(?:[ ().-]{0,2}\d){6,14}|0\d(?:[ -]?\d){8,10})(?!\d)/g;
// An authorization value: the scheme word and a token-like run (so "Zembrik Demo" stays).
const AUTH_VALUE = /\b(Zembrik|Bearer|Basic)\s+[A-Za-z0-9\-_/+=.~]{16,}/gi;
const SECRET_QUERY = /([?&;#]([^=&#\s]*)=)([^&#\s]*)/g;
// A page address's route fragment can hold a one-time token (`#reset-password/…`); routes are
// reported by pattern elsewhere, so addresses go out without it.
const URL_FRAGMENT = /(\b[a-z][a-z0-9+.-]*:\/\/[^\s#"']*)#[^\s"']*/gi;

/**
 * A text with card numbers, e-mail addresses, phone numbers, authorization values, secret query
 * values, address fragments and the given secrets taken out.
 */
export function redactText(text: string, secrets: readonly string[] = []): string {
  let out = text;
  for (const secret of secrets) if (secret && secret.length >= 6) out = out.split(secret).join(FILTERED);
  return out
    .replace(AUTH_VALUE, (_m, scheme: string) => `${scheme} ${FILTERED}`)
    .replace(SECRET_QUERY, (m, head: string, name: string) => (isSecretName(name) ? head + FILTERED : m))
    .replace(URL_FRAGMENT, '$1')
    .replace(EMAIL, FILTERED)
    .replace(CARD_NUMBER, FILTERED)
    .replace(PHONE, (_m, before: string) => before + FILTERED);
}

const MAX_DEPTH = 12;

type Rewrite = (text: string) => string;

function walk(
  value: unknown,
  secrets: readonly string[] | undefined,
  depth: number,
  seen: WeakSet<object>,
  rewrite?: Rewrite,
): unknown {
  const drop = secrets === undefined;
  if (typeof value === 'string') return drop ? value : redactText(rewrite ? rewrite(value) : value, secrets);
  if (value === null || typeof value !== 'object') return value;
  if (seen.has(value) || depth > MAX_DEPTH) return FILTERED;
  seen.add(value);
  try {
    if (Array.isArray(value)) return value.map((v) => walk(v, secrets, depth + 1, seen, rewrite));
    const source: Record<string, unknown> =
      value instanceof Error
        ? { name: value.name, message: value.message, stack: value.stack }
        : { ...value };
    const out: Record<string, unknown> = {};
    for (const [key, v] of Object.entries(source)) {
      if (drop ? isSecretName(key) : keptOutOfReports(key)) {
        if (!drop) out[key] = FILTERED;
      } else {
        out[key] = walk(v, secrets, depth + 1, seen, rewrite);
      }
    }
    return out;
  } finally {
    seen.delete(value);
  }
}

/**
 * A copy fit for a report: secret fields read "[Filtered]", texts are cleaned of secrets (after
 * `rewrite`, when given).
 */
export function redact<T>(value: T, secrets: readonly string[] = [], rewrite?: Rewrite): T {
  return walk(value, secrets, 0, new WeakSet(), rewrite) as T;
}

/** A copy fit for local storage: secret fields are left out, everything else stays as it is. */
export function omitSecrets<T>(value: T): T {
  return walk(value, undefined, 0, new WeakSet()) as T;
}
