// Keys that would reach an object's prototype instead of the record itself.
const UNSAFE_KEYS = new Set(['__proto__', 'constructor', 'prototype']);

/** Deeper than any real settings record; a deeper source is refused whole. */
export const MAX_MERGE_DEPTH = 16;

export type Plain = Record<string, unknown>;

export function isPlainRecord(value: unknown): value is Plain {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value) as unknown;
  return proto === Object.prototype || proto === null;
}

// Stops looking at the limit, so a record of any depth is measured without deep recursion.
function deeperThan(value: unknown, levels: number): boolean {
  const inner = Array.isArray(value) ? value : isPlainRecord(value) ? Object.values(value) : undefined;
  if (!inner) return false;
  return levels <= 0 || inner.some((v) => deeperThan(v, levels - 1));
}

// Lists are copied, and records inside them lose their unsafe keys too.
function copyValue(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(copyValue);
  if (isPlainRecord(value)) return merge({}, value);
  return value;
}

function merge(into: Plain, source: Plain): Plain {
  for (const key of Object.keys(source)) {
    if (UNSAFE_KEYS.has(key)) continue;
    const value = source[key];
    const current = Object.prototype.hasOwnProperty.call(into, key) ? into[key] : undefined;
    if (isPlainRecord(value) && isPlainRecord(current)) {
      merge(current, value);
    } else if (value !== undefined) {
      into[key] = copyValue(value);
    }
  }
  return into;
}

/**
 * Merges the source's fields into the target, nested records field by field.
 * Lists and every other value replace the target's. Returns the target. A source nested
 * deeper than `MAX_MERGE_DEPTH` throws a RangeError before anything is changed.
 */
export function deepMerge<T extends object>(target: T, source: unknown): T {
  if (!isPlainRecord(source)) return target;
  if (deeperThan(source, MAX_MERGE_DEPTH)) throw new RangeError('record nested too deeply');
  merge(target as Plain, source);
  return target;
}
