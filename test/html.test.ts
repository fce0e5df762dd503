/*
 * Checks that html escapes the values put into a template but keeps its own results as markup, and
 * that sanitized cleans service markup once the sanitiser module is loaded.
 */
import { describe, expect, it, vi } from 'vitest';
import { html } from '../www/scripts/libs/html';
import { sanitized } from '../www/scripts/libs/sanitize';

describe('html', () => {
  it.each([
    ['<img src=x onerror=alert(1)>', '&lt;img src=x onerror=alert(1)&gt;'],
    ['Fish & "Chips"', 'Fish &amp; &quot;Chips&quot;'],
    [null, ''],
    [0, '0'],
  ])('escapes %j', (value, expected) => {
    expect(html`<b>${value}</b>`.value).toBe(`<b>${expected}</b>`);
  });

  it('keeps nested markup and joins lists', () => {
    const items = ['a<', 'b'].map((x) => html`<li>${x}</li>`);
    expect(html`<ul>${items}</ul>`.value).toBe('<ul><li>a&lt;</li><li>b</li></ul>');
  });

  it('sanitises service markup', () => {
    expect(sanitized('<p onclick="x()">Hi<script>bad()</script></p>').value).toBe('<p>Hi</p>');
  });

  it('shows service markup as text while the sanitiser has not loaded', async () => {
    // Gives a new copy of html that no sanitiser has joined yet. Until the second import the
    // markup is escaped whole; after it the image stays and its onerror goes.
    vi.resetModules();
    const fresh = await import('../www/scripts/libs/html');
    expect(fresh.sanitized('<img src=x onerror=alert(1)>').value).toBe('&lt;img src=x onerror=alert(1)&gt;');
    await import('../www/scripts/libs/sanitize');
    expect(fresh.sanitized('<img src=x onerror=alert(1)>').value).toBe('<img src="x">');
  });
});
