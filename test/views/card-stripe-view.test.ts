/*
 * Checks that the Stripe card view draws its own name input, mounts three provider fields into
 * their holders and keeps the spinner up until the last one is ready. A fake field group records
 * what the view creates, and a fake service answers with that group or with an error, both within
 * the call. The tests then fire the recorded ready listeners themselves, and remove the view to
 * see the fields taken down. The record, the requests and the failure flag are reset before each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import app from '../../www/scripts/app';
import type { StripeCardService, StripeFieldGroup } from '../../www/scripts/services/stripe';
import { dialogs } from '../../www/scripts/shell';
import CardStripeView, { expiryPlaceholder } from '../../www/scripts/views/card-stripe-view';

// The Stripe card fields: the app's name field, and the three fields the script mounts.

type Listener = (event: { elementType?: string }) => void;
/**
 * One record for each field, in the order of creation. `gone` keeps the order of the teardown
 * calls, not just the fact that they happened.
 */
let created: {
  type: string;
  options: Record<string, unknown>;
  holder?: HTMLElement;
  ready?: Listener;
  gone: string[];
}[];
let asked: Record<string, unknown>[];
let fail: boolean;

const group: StripeFieldGroup = {
  create(type, options) {
    // The same object is pushed and later filled in by mount() and on(), so tests see the holder
    // and the listener through `created`.
    const entry = { type, options, gone: [] as string[] } as (typeof created)[number];
    created.push(entry);
    return {
      mount: (holder) => void (entry.holder = holder as HTMLElement),
      on: (_event, listener) => void (entry.ready = listener),
      blur: () => void entry.gone.push('blur'),
      destroy: () => void entry.gone.push('destroy'),
    };
  },
};

const service = {
  StripeElements: {},
  // Answers synchronously, so the fields exist, or the failure is known, by the time render()
  // returns.
  getElements(options: Record<string, unknown>, success: (g: StripeFieldGroup) => void, error: () => void) {
    asked.push(options);
    if (fail) error();
    else success(group);
  },
} as unknown as StripeCardService;

const spinner = () => document.getElementById('spinner')!;

beforeEach(() => {
  created = [];
  asked = [];
  fail = false;
  // The spinner starts hidden, so finding it visible later proves that the view showed it.
  document.body.innerHTML = '<div id="spinner" hidden></div>';
});

afterEach(() => vi.restoreAllMocks());

describe('the Stripe card fields', () => {
  // Date months count from 0, so month 6 is July: July 2026 a year on is 07 / 27. December 2099
  // moves to 2100, whose last two digits are 00.
  it.each([
    [new Date(2026, 6, 15), '07 / 27'],
    [new Date(2099, 11, 31), '12 / 00'],
  ])('show the expiry of %s a year on as %s', (today, text) => {
    expect(expiryPlaceholder(today)).toBe(text);
  });

  it('draw the name and mount the three fields into their holders, the spinner up until all are ready', () => {
    // The markup in the name must come back as plain text in the input, which shows that it is
    // escaped when drawn.
    const view = new CardStripeView({
      paymentService: service,
      data: { name: 'Ann <b>' },
      locale: 'fr',
    }).render();
    document.body.append(view.el);
    expect(view.el.className).toBe('card-stripe-view');
    const name = view.el.querySelector<HTMLInputElement>('#name')!;
    expect([name.value, name.placeholder, name.maxLength]).toEqual(['Ann <b>', 'Name on card', 22]);
    expect(asked).toEqual([
      {
        locale: 'fr',
        fonts: [{ cssSrc: expect.stringMatching(/\/cdn\/fonts\/nunito-sans\/nunito-sans\.css$/) }],
      },
    ]);
    expect(created.map((field) => [field.type, field.holder?.id, field.options.placeholder])).toEqual([
      ['cardNumber', 'cardNumber', 'Card number'],
      ['cardExpiry', 'cardExpiry', expiryPlaceholder()],
      ['cardCvc', 'cardCvc', '123'],
    ]);
    expect(created[0].options).toMatchObject({
      classes: { empty: 'empty', focus: 'focus', invalid: 'invalid' },
      style: {
        base: { fontFamily: 'Nunito Sans', fontSize: '18px', color: '#444' },
        invalid: { '::placeholder': { color: '#d75151' } },
      },
    });
    // The fake service never fills this object; the view stores its fields there by type.
    expect(Object.keys(service.StripeElements)).toEqual(['cardNumber', 'cardExpiry', 'cardCvc']);
    expect(spinner().hidden).toBe(false);
    created[0].ready!({ elementType: 'cardNumber' });
    created[1].ready!({ elementType: 'cardExpiry' });
    expect(spinner().hidden).toBe(false);
    created[2].ready!({ elementType: 'cardCvc' });
    expect(spinner().hidden).toBe(true);

    view.remove();
    // Blur has to come before destroy, since a destroyed field can no longer give up the focus.
    expect(created.map((field) => field.gone)).toEqual([
      ['blur', 'destroy'],
      ['blur', 'destroy'],
      ['blur', 'destroy'],
    ]);
  });

  it('tell the guest when the script fails, and go back', async () => {
    fail = true;
    const alert = vi.fn(async (_text: string, _title?: string) => undefined);
    dialogs.use({ alert, confirm: async () => 1 } as never);
    const back = vi.spyOn(app, 'goBack').mockImplementation(() => undefined);
    new CardStripeView({ paymentService: service }).render();
    expect(spinner().hidden).toBe(true);
    expect(alert).toHaveBeenCalledWith(
      'An error occurred loading your payment provider, try again later please',
      'Error',
    );
    // Going back waits for the alert's promise, so it is not yet done when render() returns.
    await vi.waitFor(() => expect(back).toHaveBeenCalled());
    dialogs.use();
  });
});
