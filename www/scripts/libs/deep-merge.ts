// Keys that would reach an object's prototype instead of the record itself.
const UNSAFE_KEYS = new Set(['__proto__', 'constructor', 'prototype']);

export type Plain = Record<string, unknown>;

export function isPlainRecord(value: unknown): value is Plain {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value) as unknown;
  return proto === Object.prototype || proto === null;
}

// Lists are copied, and records inside them lose their unsafe keys too.
function copyValue(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(copyValue);
  if (isPlainRecord(value)) return deepMerge({}, value);
  return value;
}

/**
 * Merges the source's fields into the target, nested records field by field.
 * Lists and every other value replace the target's. Returns the target.
 */
export function deepMerge<T extends object>(target: T, source: unknown): T {
  if (!isPlainRecord(source)) return target;
  const into = target as Plain;
  for (const key of Object.keys(source)) {
    if (UNSAFE_KEYS.has(key)) continue;
    const value = source[key];
    const current = Object.prototype.hasOwnProperty.call(into, key) ? into[key] : undefined;
    if (isPlainRecord(value) && isPlainRecord(current)) {
      deepMerge(current, value);
    } else if (value !== undefined) {
      into[key] = copyValue(value);
    }
  }
  return target;
}
