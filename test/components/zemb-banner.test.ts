/*
 * Checks the height the banner gets, the picture it ends up with and the markup it hands on. The
 * app context supplies a fake image loader that records each address and answers at once, so a
 * banner has its final state when its constructor returns. A failed picture leads to a crash
 * report and a try with the placeholder, and if that fails as well the loading dots remain.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import ZembBanner, { BANNER_PLACEHOLDER } from '../../www/scripts/components/zemb-banner/zemb-banner';
import { resetAppContext } from '../../www/scripts/libs/app-context';
import { captured, resetCrashReport } from '../../www/scripts/services/crash-report';
import settings from '../../www/scripts/settings';

// Pictures load when the test says so: addresses that fail are listed.
let failing: string[] = [];
const loads: string[] = [];
beforeEach(() => {
  failing = [];
  // Emptied in place because the array is a constant that the loader and the tests share.
  loads.length = 0;
  resetCrashReport();
  document.body.innerHTML = '<div id="content"></div><div class="holder"></div>';
  resetAppContext({
    preLoadImage: (address: string, loaded: (a: string) => void, failed: (e: unknown) => void) => {
      loads.push(address);
      // The list is looked up at each load, so a test may name its failing addresses just before
      // it builds the banner.
      if (failing.includes(address)) failed(new Event('error'));
      else loaded(address);
    },
  });
});

const holder = () => document.querySelector<HTMLElement>('.holder')!;
const block = () => holder().querySelector<HTMLElement>('.zemb-banner')!;

describe('the banner', () => {
  it.each([
    [375, 127],
    [414, 140],
    [0, 0],
  ])('on a %i px wide content element is %i px high', (width, height) => {
    vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(width);
    // The height follows the width at about 0.339: 127 / 375, and 140 / 414 after rounding.
    expect(ZembBanner.calculateBannerHeight()).toBe(height);
    new ZembBanner({ element: holder(), banner: 'venues/1.jpg' });
    // A width of 0 leaves the height unset, since 0px would hide the banner.
    expect(block().style.height).toBe(height ? `${height}px` : '');
  });

  it('shows the picture from the image CDN as its background, and hands on the markup', () => {
    const loaded = vi.fn();
    new ZembBanner({ element: holder(), banner: 'venues/1.jpg', bannerHeight: 90, onImageLoad: loaded });
    expect(loads).toEqual([`${settings.cdnImageRoot}venues/1.jpg`]);
    expect(block().style.backgroundImage).toContain(`${settings.cdnImageRoot}venues/1.jpg`);
    expect(block().style.height).toBe('90px');
    expect(loaded).toHaveBeenCalledWith(holder().innerHTML);
  });

  it('without a picture shows the placeholder; one that fails is reported and replaced by it', () => {
    new ZembBanner({ element: holder() });
    expect(loads).toEqual([BANNER_PLACEHOLDER]);
    loads.length = 0;
    failing = ['https://pictures.test/broken.jpg'];
    const banner = new ZembBanner({
      element: holder(),
      banner: 'https://pictures.test/broken.jpg',
      imgTag: true,
    });
    // An absolute address is loaded as it stands, without the CDN root that a relative path gets.
    expect(loads).toEqual(['https://pictures.test/broken.jpg', BANNER_PLACEHOLDER]);
    expect(captured).toMatchObject([
      { message: 'Failed to load image.', extra: { imageUrl: 'https://pictures.test/broken.jpg' } },
    ]);
    expect(banner.imageUrl).toBe(BANNER_PLACEHOLDER);
    expect(block().querySelector('img')!.getAttribute('src')).toBe(BANNER_PLACEHOLDER);
  });

  it('keeps the three dots when the placeholder fails too; without an element it only keeps the markup', () => {
    // The loader sees full addresses, so the relative name has to be listed with the CDN root in
    // front.
    failing = ['a.jpg', BANNER_PLACEHOLDER].map((p) => (p === 'a.jpg' ? `${settings.cdnImageRoot}a.jpg` : p));
    const banner = new ZembBanner({ banner: 'a.jpg' });
    expect(banner.imageUrl).toBeUndefined();
    expect(banner.compiledTemplate).toContain('loader-dots');
    expect(holder().innerHTML).toBe('');
  });

  it('an address cannot end its url() in the style', () => {
    new ZembBanner({ element: holder(), banner: 'https://pictures.test/a") ; background:red;("x.jpg' });
    expect(block().style.backgroundColor).toBe('');
    // The quote and bracket arrive as %22 and %29. Left as they were, they would close the url and
    // let the red background through as a style of its own.
    expect(block().style.backgroundImage).toMatch(/^url\(.*%22%29.*\)$/);
  });
});
