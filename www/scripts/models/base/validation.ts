import { formatMessageError, tr, type Placeholders } from '../../i18n/translations';

/** The shared message templates, set (translated) by the application object. */
export type TemplateName =
  | 'required'
  | 'select'
  | 'password'
  | 'email'
  | 'phone'
  | 'minLength'
  | 'maxLength'
  | 'rangeLength'
  | 'invalidFormat';

const DEFAULT_TEMPLATES: Record<TemplateName, string> = {
  required: 'Please enter your {0}.',
  select: 'Please select at least one {0}.',
  password: 'Please enter a {0}.',
  email: 'Please enter a valid {0}.',
  phone: 'Please enter a valid {0}.',
  minLength: '{0} is not a valid entry.',
  maxLength: '{0} must be at most {1} characters.',
  rangeLength: '{0} must be between {1} and {2} characters.',
  invalidFormat: '{0} is not a valid entry.',
};

let templates: Record<TemplateName, string> = { ...DEFAULT_TEMPLATES };

export function setMessageTemplates(next: Partial<Record<TemplateName, string>>): void {
  templates = { ...templates, ...next };
}

export function getMessageTemplates(): Readonly<Record<TemplateName, string>> {
  return templates;
}

export const ENGLISH_TEMPLATES: Readonly<Record<TemplateName, string>> = DEFAULT_TEMPLATES;

/** Sets every template to its translation in the current language (run once the language is loaded). */
export function translateMessageTemplates(): void {
  const translated = {} as Record<TemplateName, string>;
  for (const [name, text] of Object.entries(DEFAULT_TEMPLATES)) translated[name as TemplateName] = tr(text);
  setMessageTemplates(translated);
}

export type Attrs = Record<string, unknown>;
type Test = (value: unknown, attrs: Attrs) => boolean;

/**
 * A rule's message: a shared template filled with the translated field label and
 * the rule's bounds; a fixed text (translated, then filled with `values`); or a
 * function that builds it (for rules whose text depends on what failed).
 */
export type Message =
  | { template: TemplateName; label: string }
  | { text: string; values?: Placeholders }
  | ((value: unknown, attrs: Attrs) => string);

export interface Rule {
  /** A flag, or a test of whether the field is required for these attributes. */
  required?: boolean | Test;
  pattern?: RegExp;
  minLength?: number;
  maxLength?: number;
  rangeLength?: readonly [number, number];
  oneOf?: readonly unknown[];
  /** A custom test; true passes. */
  test?: Test;
  msg: Message;
}

export type ValidationRules = Record<string, readonly Rule[]>;

function isEmpty(value: unknown): boolean {
  return (
    value === undefined ||
    value === null ||
    (typeof value === 'string' && value.trim() === '') ||
    (Array.isArray(value) && value.length === 0)
  );
}

function bounds(rule: Rule): unknown[] {
  if (rule.rangeLength) return [...rule.rangeLength];
  if (rule.maxLength !== undefined) return [rule.maxLength];
  if (rule.minLength !== undefined) return [rule.minLength];
  return [];
}

export function messageOf(rule: Rule, value?: unknown, attrs: Attrs = {}): string {
  const msg = rule.msg;
  if (typeof msg === 'function') return msg(value, attrs);
  if ('text' in msg) return tr(msg.text, msg.values);
  return formatMessageError(templates[msg.template], tr(msg.label), ...bounds(rule));
}

function isRequired(rule: Rule, value: unknown, attrs: Attrs): boolean | undefined {
  if (rule.required === undefined) return undefined;
  return typeof rule.required === 'function' ? rule.required(value, attrs) : rule.required;
}

function passes(rule: Rule, value: unknown, attrs: Attrs): boolean {
  const text = value === undefined || value === null ? '' : String(value);
  if (rule.required !== undefined) {
    if (isRequired(rule, value, attrs) && isEmpty(value)) return false;
  }
  if (rule.pattern) {
    rule.pattern.lastIndex = 0; // a /g pattern would otherwise test from where the last one stopped
    if (!rule.pattern.test(text)) return false;
  }
  if (rule.minLength !== undefined && text.length < rule.minLength) return false;
  if (rule.maxLength !== undefined && text.length > rule.maxLength) return false;
  if (rule.rangeLength && (text.length < rule.rangeLength[0] || text.length > rule.rangeLength[1]))
    return false;
  if (rule.oneOf && !rule.oneOf.includes(value)) return false;
  if (rule.test && !rule.test(value, attrs)) return false;
  return true;
}

/**
 * The first failing rule's message for one field, or undefined. A field whose
 * rules require it (and it is empty) fails on that rule; an optional field left
 * empty passes all its rules.
 */
export function validateField(rules: readonly Rule[], value: unknown, attrs: Attrs): string | undefined {
  const required = rules.some((r) => isRequired(r, value, attrs));
  if (!required && isEmpty(value)) return undefined;
  for (const rule of rules) {
    if (!passes(rule, value, attrs)) return messageOf(rule, value, attrs);
  }
  return undefined;
}

/** Messages per failing field, or undefined when every field passes. */
export function validateAll(
  rules: ValidationRules,
  attrs: Attrs,
  only?: readonly string[],
): Record<string, string> | undefined {
  const errors: Record<string, string> = {};
  for (const field of only ?? Object.keys(rules)) {
    const fieldRules = rules[field];
    if (!fieldRules) continue;
    const message = validateField(fieldRules, attrs[field], attrs);
    if (message) errors[field] = message;
  }
  return Object.keys(errors).length ? errors : undefined;
}
