/*
 * Renders the allergen screen for real and checks its text, its markup and its close control.
 * `open` puts a venue with the given settings on the shared app object and then renders a view, so
 * the venue decides what the screen shows. The app context is reset before each test, because that
 * object is shared.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import app from '../../www/scripts/app';
import { resetAppContext } from '../../www/scripts/libs/app-context';
import { raiseTap } from '../../www/scripts/libs/tap';
import Venue from '../../www/scripts/models/venue';
import { screenNameOf } from '../../www/scripts/main/view-wiring';
import AllergyInformationView from '../../www/scripts/views/allergy-information-view';

const DEFAULT =
  'If you have a food allergy or intolerance that may harm your health please contact us directly before placing your order.';

beforeEach(() => resetAppContext());

/**
 * The view is given no venue of its own, so `currentVenue` has to be set before it is built and
 * rendered.
 */
const open = (settings?: Record<string, unknown>) => {
  Object.assign(app, { currentVenue: new Venue({ id: 1, settings }) });
  return new AllergyInformationView().render();
};

describe('the allergy information', () => {
  // A missing settings object, a missing key and an empty string all count as no text, so testing
  // for the key alone would not be enough.
  it.each([
    ['no settings', undefined],
    ['no allergen text', { title: 'Cafe' }],
    ['an empty allergen text', { allergenText: '' }],
  ])('shows the default text for a venue with %s', (_case, settings) => {
    expect(open(settings).el.querySelector('.allergy-information__text')!.textContent!.trim()).toBe(DEFAULT);
  });

  it('shows the venue’s text as markup, cleaned of anything that runs', () => {
    const view = open({
      allergenText: '<p>Ask <b>staff</b></p><img src="x" onerror="alert(1)"><script>alert(2)</script>',
    });
    const text = view.el.querySelector('.allergy-information__text')!;
    // The plain `<b>` has to survive, so escaping the whole text would fail here.
    expect(text.querySelector('b')?.textContent).toBe('staff');
    expect(text.querySelector('script')).toBeNull();
    expect(text.querySelector('img')?.getAttribute('onerror')).toBeNull();
  });

  it('is titled "Allergy information" and closes itself, and only itself, from its close control', () => {
    const view = open();
    // Replaced on the instance, so the tap is recorded and the element stays in the page until
    // `remove`.
    view.close = vi.fn();
    // The page's own back handler, which would pop the screen underneath, never hears the tap.
    const page = vi.fn();
    document.addEventListener('tap', page);
    // The element must be in the document, or no tap could bubble to the listener there and the
    // check on `page` would prove nothing.
    document.body.append(view.el);
    expect(view.el.querySelector('.title')?.textContent).toBe('Allergy information');
    raiseTap(view.el.querySelector('.back')!);
    expect(view.close).toHaveBeenCalledTimes(1);
    expect(page).not.toHaveBeenCalled();
    document.removeEventListener('tap', page);
    expect(screenNameOf(view)).toBe('Allergy Information');
    view.remove();
  });
});
