/*
 * Calls the functions of the item exchange directly with plain values; there is no set-up and no
 * shared state, so the cases do not depend on their order. An answer from outside arrives as
 * percent-encoded JSON and ends either as reduced lines or as undefined. The form page is checked
 * by parsing it again, which needs an environment that provides DOMParser.
 */
import { describe, expect, it } from 'vitest';
import {
  PLACEHOLDER_ORIGIN,
  formPage,
  formTarget,
  parseReturnedLines,
  returnAddress,
  sameChoices,
} from '../../www/scripts/services/external-item';

// The outside item exchange's pieces: where the form may go, the page that posts it, the
// return address and what is accepted back.

const encoded = (answer: unknown) => encodeURIComponent(JSON.stringify(answer));
/**
 * A valid item that the refusal cases spread and alter, so that each such case differs from an
 * accepted line in one point.
 */
const tote = { plu: 'TOTE', name: 'Tote', price: 6 };

describe('the lines an outside page hands back', () => {
  // An option without nestedModifiers comes back with an empty list, at both depths. Unknown keys
  // such as url, available and secret are dropped, and optional fields that were not sent are not
  // invented. An empty items list is a valid answer and differs from a refusal.
  it.each([
    [
      'one line with an option',
      { items: [{ item: tote, mods: [{ id: 1, name: 'Navy', price: 1.5, qty: 1 }] }] },
      [{ item: tote, mods: [{ id: 1, name: 'Navy', price: 1.5, qty: 1, nestedModifiers: [] }] }],
    ],
    ['no lines', { items: [] }, []],
    [
      'only the fields a line keeps',
      {
        items: [
          {
            item: { ...tote, url: 'https://elsewhere.example/', __proto__: { price: 0 }, available: false },
            mods: [{ id: 'a', nestedModifiers: [{ id: 2, sku: 'S2', secret: 'x' }], onclick: 'x' }],
          },
        ],
      },
      [{ item: tote, mods: [{ id: 'a', nestedModifiers: [{ id: 2, sku: 'S2', nestedModifiers: [] }] }] }],
    ],
  ])('takes %s', (_case, answer, lines) => {
    expect(parseReturnedLines(encoded(answer))).toEqual(lines);
  });

  // Refusal is a return value, not an exception. The broken encoding makes decodeURIComponent
  // throw, and %7Bitems decodes to {items, on which JSON.parse throws, so both errors have to be
  // caught inside the function.
  it.each([
    ['text that is not JSON', '%7Bitems'],
    ['a broken percent-encoding', '%E0%A4%A'],
    ['JSON that is not a record', encoded([1, 2])],
    ['items that are not a list', encoded({ items: { 0: { item: tote, mods: [] } } })],
    ['a price that is text', encoded({ items: [{ item: { ...tote, price: '6' }, mods: [] }] })],
    ['a line without a price', encoded({ items: [{ item: { plu: 'TOTE' }, mods: [] }] })],
    ['options that are not a list', encoded({ items: [{ item: tote, mods: { id: 1 } }] })],
    ['an option without an id', encoded({ items: [{ item: tote, mods: [{ name: 'x' }] }] })],
    ['an option priced in text', encoded({ items: [{ item: tote, mods: [{ id: 1, price: '1' }] }] })],
    [
      'nested options that are not a list',
      encoded({ items: [{ item: tote, mods: [{ id: 1, nestedModifiers: 'x' }] }] }),
    ],
    [
      'a name that is markup in a record',
      encoded({ items: [{ item: { ...tote, name: { b: 1 } }, mods: [] }] }),
    ],
  ])('refuses %s', (_case, text) => {
    expect(parseReturnedLines(text)).toBeUndefined();
  });
});

describe('the form and the return address', () => {
  // An accepted address comes back unchanged, query included. Plain http passes for localhost but
  // not for the shop's host, and a relative path is refused because it names no scheme or host.
  it.each([
    ['https://shop.example/item?x=1', 'https://shop.example/item?x=1'],
    ['http://localhost:4222/demo-shop/tote', 'http://localhost:4222/demo-shop/tote'],
    ['http://shop.example/item', undefined],
    ['javascript:alert(1)', undefined],
    ['data:text/html,<p>', undefined],
    ['/demo-shop/tote', undefined],
    [undefined, undefined],
  ])('posts to %s: %s', (address, target) => {
    expect(formTarget(address)).toBe(target);
  });

  it('returns to the app’s own return page; from the phone’s files to a name that never resolves', () => {
    // The fragment of the current address must not end up in the return address; only the file
    // name beside index.html changes.
    expect(returnAddress({ protocol: 'http:', href: 'http://localhost:4222/index.html#outlet/1' })).toBe(
      'http://localhost:4222/return.html',
    );
    expect(returnAddress({ protocol: 'file:', href: 'file:///android_asset/www/index.html' })).toBe(
      `${PLACEHOLDER_ORIGIN}/return.html`,
    );
    // The top-level domain .invalid is reserved and never registered, so no real host can answer
    // at the placeholder address.
    expect(new URL(PLACEHOLDER_ORIGIN).hostname.endsWith('.invalid')).toBe(true);
  });

  it('puts every value into the page escaped, the fields in order', () => {
    const url = formPage('https://shop.example/p?a=1&b="2"', [
      ['returnUrl', 'https://app.example/return.html'],
      ['item', '{"name":"\\"><script>alert(1)</script>"}'],
    ]);
    expect(url.startsWith('data:text/html;charset=utf-8,')).toBe(true);
    // The content starts after the first comma, which ends the data: header; later commas belong
    // to the encoded page.
    const page = new DOMParser().parseFromString(
      decodeURIComponent(url.slice(url.indexOf(',') + 1)),
      'text/html',
    );
    expect(page.querySelector('title')!.textContent).toBe(' Redirecting.. ');
    // Parsing undoes the escaping. A quote or closing tag that was not escaped would show up here
    // as a changed attribute, a cut value or an additional element.
    const form = page.forms[0];
    expect([form.getAttribute('method'), form.getAttribute('action')]).toEqual([
      'POST',
      'https://shop.example/p?a=1&b="2"',
    ]);
    // form.elements follows document order, so this also checks that the fields keep the order in
    // which they were given.
    expect(
      [...form.elements].map((e) => [
        (e as HTMLInputElement).type,
        (e as HTMLInputElement).name,
        (e as HTMLInputElement).value,
      ]),
    ).toEqual([
      ['hidden', 'returnUrl', 'https://app.example/return.html'],
      ['hidden', 'item', '{"name":"\\"><script>alert(1)</script>"}'],
    ]);
    // The page's only script is its own.
    expect(page.scripts).toHaveLength(1);
  });

  // A missing qty counts as 1, and the ids 1 and '1' are equal. Order matters, and nested options
  // are compared too, so a choice with a nested option differs from the same choice without one.
  it.each([
    [[{ id: 1, qty: 1 }], [{ id: 1 }], true],
    [[{ id: 1, nestedModifiers: [{ id: 2 }] }], [{ id: '1', nestedModifiers: [{ id: 2 }] }], true],
    [[{ id: 1, qty: 2 }], [{ id: 1 }], false],
    [[{ id: 1 }, { id: 2 }], [{ id: 2 }, { id: 1 }], false],
    [[{ id: 1, nestedModifiers: [{ id: 2 }] }], [{ id: 1 }], false],
  ])('compares choices by value: %j and %j are equal: %s', (a, b, equal) => {
    expect(sameChoices(a, b)).toBe(equal);
  });
});
