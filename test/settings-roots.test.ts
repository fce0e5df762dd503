/*
 * Checks that a configured root becomes a folder address ending in "/", absolute even when given
 * as a bare path, so that paths can be put straight after it.
 */
import { describe, expect, it } from 'vitest';
import { isServiceAddress } from '../www/scripts/libs/service-address';
import settings, { rootAddress } from '../www/scripts/settings';

describe('the roots the app puts paths after', () => {
  it.each([
    ['/api/v1/', `${location.origin}/api/v1/`],
    ['/api/v1', `${location.origin}/api/v1/`],
    ['https://orders.example.test/api', 'https://orders.example.test/api/'],
    ['https://orders.example.test/api/', 'https://orders.example.test/api/'],
    ['', ''],
  ])('%j is taken as the folder %j', (given, root) => {
    expect(rootAddress(given)).toBe(root);
  });

  it('keep a request under a root given without its last "/", with the headers, and a look-alike out', () => {
    const root = rootAddress('https://orders.example.test/api');
    expect(isServiceAddress(`${root}config/app`, root)).toBe(true);
    expect(isServiceAddress('https://orders.example.test/apiconfig/app', root)).toBe(false);
    expect(isServiceAddress('https://orders.example.test.evil.test/api/config/app', root)).toBe(false);
  });

  it('are folders in the build settings', () => {
    expect(settings.apiRoot.endsWith('/')).toBe(true);
  });
});
