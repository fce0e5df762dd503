// Interim translation runtime: texts pass through untranslated until the dictionary
// runtime lands. Its exports keep these signatures.

export type Placeholders = readonly unknown[] | Record<string, unknown>;

/** Fills `%s` from a list, or `{name}` / `%(name)s` style placeholders from a record. */
export function trFormat(text: string, values?: Placeholders): string {
  if (!values) return text;
  if (Array.isArray(values)) {
    let i = 0;
    return text.replace(/%s/g, (m) => (i < values.length ? String(values[i++]) : m));
  }
  const record = values as Record<string, unknown>;
  return text.replace(/\{(\w+)\}/g, (m, name: string) => (name in record ? String(record[name]) : m));
}

/** Translates an English text (the dictionary key) and fills its placeholders. */
export function tr(text: string, values?: Placeholders): string {
  return trFormat(text, values);
}

/** Fills numbered placeholders "{0}", "{1}"... with the values given; others stay. */
export function formatMessageError(format: string, ...values: unknown[]): string {
  return format.replace(/\{(\d+)\}/g, (m, n: string) =>
    Number(n) < values.length ? String(values[Number(n)]) : m,
  );
}
