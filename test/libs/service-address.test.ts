/*
 * Pins which addresses count as lying under the service's root. Both sides are judged as resolved
 * URLs, so scheme, host, port and whole path segments have to agree, and a shared string prefix is
 * not enough. The later tests cover a root without its slash, relative addresses and a missing
 * root.
 */
import { describe, expect, it } from 'vitest';
import { isServiceAddress } from '../../www/scripts/libs/service-address';

const ROOT = 'https://api.example.com/api/v1/';

describe('isServiceAddress', () => {
  // The dot segment rows begin with the root as text, yet resolve to /api/v2/venues; URL parsing
  // treats %2e%2e like two dots. In the user name row everything before the @ is credentials, so
  // the host is evil.test.
  it.each([
    ['the root itself', ROOT, true],
    ['a resource under it', `${ROOT}venues/12`, true],
    ['with a query', `${ROOT}orders/basket?expand=total`, true],
    ['with a fragment', `${ROOT}venues#top`, true],
    ['the host in capitals', 'https://API.Example.COM/api/v1/venues', true],
    ['a path that only starts like the root', 'https://api.example.com/api/v10/venues', false],
    ['the root path without its slash', 'https://api.example.com/api/v1', false],
    ['a sibling path', 'https://api.example.com/api/v2/venues', false],
    ['a dot segment out of the root', `${ROOT}../v2/venues`, false],
    ['an encoded dot segment out of the root', `${ROOT}%2e%2e/v2/venues`, false],
    ['a look-alike host', 'https://api.example.com.evil.test/api/v1/venues', false],
    ['the root host as user name', 'https://api.example.com@evil.test/api/v1/venues', false],
    ['another scheme', 'http://api.example.com/api/v1/venues', false],
    ['another port', 'https://api.example.com:8443/api/v1/venues', false],
    ['the root only in the query', `https://maps.example.org/geocode?next=${ROOT}`, false],
    ['an outside service', 'https://maps.example.org/geocode?address=x', false],
    ['no address', undefined, false],
    ['an empty address', '', false],
    ['an unreadable address', 'https://[bad/api/v1/', false],
  ])('%s: %s -> %s', (_case, address, expected) => {
    expect(isServiceAddress(address, ROOT)).toBe(expected);
  });

  it('takes a root without its last slash as the same folder', () => {
    expect(isServiceAddress(`${ROOT}venues`, 'https://api.example.com/api/v1')).toBe(true);
    // With the slash supplied, /api/v10/x does not begin with /api/v1/, so the shorter root gains
    // no siblings.
    expect(isServiceAddress('https://api.example.com/api/v10/x', 'https://api.example.com/api/v1')).toBe(
      false,
    );
  });

  it('resolves a relative root and relative addresses against the page', () => {
    const here = location.origin;
    expect(isServiceAddress('/api/v1/venues', '/api/v1/')).toBe(true);
    expect(isServiceAddress(`${here}/api/v1/venues`, '/api/v1/')).toBe(true);
    expect(isServiceAddress('/api/v10/venues', '/api/v1/')).toBe(false);
    expect(isServiceAddress('https://api.example.com.evil.test/api/v1/', '/api/v1/')).toBe(false);
    // The relative address resolves against the page and not against the root, so the answer
    // depends on where the tests run; the expectation is computed from the page's origin.
    expect(isServiceAddress('/api/v1/venues', ROOT)).toBe(here === 'https://api.example.com');
  });

  it('without a root nothing belongs to the service', () => {
    // An empty root must not be resolved like a relative one, which would give the page's own
    // address as the root.
    expect(isServiceAddress(`${ROOT}venues`, '')).toBe(false);
    expect(isServiceAddress(`${ROOT}venues`, undefined)).toBe(false);
  });
});
