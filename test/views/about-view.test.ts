import { beforeEach, describe, expect, it } from 'vitest';
import settings from '../../www/scripts/settings';
import { resetAppContext } from '../../www/scripts/libs/app-context';
import AboutView, { MAKER_SITE } from '../../www/scripts/views/about-view';
import { screenNameOf } from '../../www/scripts/main/view-wiring';

const venue = (fields: Record<string, unknown>) => ({
  get: (name: string) => fields[name],
  hasFeature: () => false,
  toJSON: () => fields,
});

beforeEach(() => {
  settings.appName = 'Fish <&> Chips';
  settings.version = '1.2.3';
  resetAppContext();
});

describe('about screen', () => {
  it('shows the app name as text, the maker link for the phone browser and the version', () => {
    const view = new AboutView().render();
    const el = view.el;
    expect(el.querySelector('.about-app-name')?.textContent).toBe('Fish <&> Chips');
    expect(el.querySelector('.about-app-name *')).toBeNull();
    const link = el.querySelector<HTMLAnchorElement>('.about-powered-by a')!;
    expect([link.textContent, link.getAttribute('href'), link.getAttribute('target')]).toEqual([
      'zembrik',
      MAKER_SITE,
      '_system',
    ]);
    expect(el.querySelector('.about-powered-by')?.textContent).toBe('powered by zembrik');
    expect(el.querySelector('.about-version')?.textContent).toBe('v1.2.3');
  });

  it('has a back control and the current venue in its header', () => {
    resetAppContext({ currentVenue: venue({ id: 7, settings: { title: 'The Anchor' } }) });
    const el = new AboutView().render().el;
    const bar = el.querySelector('header.bar-title')!;
    expect(bar.querySelector('.back')).not.toBeNull();
    expect(bar.textContent).toContain('The Anchor');
    // The header sits above the content, not inside it.
    const content = el.querySelector(':scope > .content')!;
    expect(bar.parentElement).toBe(el);
    expect(bar.compareDocumentPosition(content) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  });

  it('is named "About" for analytics and needs no sign-in', () => {
    expect(screenNameOf(new AboutView())).toBe('About');
    expect(AboutView.secure).toBe(false);
  });
});
