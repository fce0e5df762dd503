/*
 * Calls the application object's text-giving methods and checks the wording a user gets: alerts,
 * the terms line, the marketing line and the validation messages, with the spinner and scrolling
 * helpers at the end. Tests build an application with harness(), put a venue, a domain or settings
 * on it, call one method, and then read either the alerts the harness recorded or the returned
 * markup. The language and the message templates belong to shared modules, not to the harness, so
 * they have to be put back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import translations from '../../www/scripts/i18n/translations';
import { Backbone } from '../../www/scripts/libs/mvc';
import '../../www/scripts/libs/sanitize';
import {
  getMessageTemplates,
  setMessageTemplates,
  ENGLISH_TEMPLATES,
} from '../../www/scripts/models/base/validation';
import { dismiss, venue, harness } from './fixture';

afterEach(() => {
  // Faked timers, French and French templates would otherwise reach the next test. The templates
  // need their own reset because the validation module holds them apart from the current language.
  vi.useRealTimers();
  translations.lang('en');
  setMessageTemplates(ENGLISH_TEMPLATES);
});

describe('closed venue alerts', () => {
  // The alert methods differ in their parameters, so each row wraps its call in this one shape and
  // the test body can treat them alike.
  type Show = (h: ReturnType<typeof harness>, goHome: boolean) => void;
  it.each<[string, Show, string]>([
    [
      'delivery',
      (h, home) => h.app.showBarsClosedMessageForTakeAway(true, home),
      'This venue is now closed for delivery',
    ],
    [
      'pickup',
      (h, home) => h.app.showBarsClosedMessageForTakeAway(false, home),
      'This venue is now closed for pickup',
    ],
    [
      'both services',
      (h, home) => h.app.showBarsClosedMessageForTakeAway('both', home),
      'This venue is now closed',
    ],
    [
      'no orders',
      (h, home) => h.app.showBarsClosedMessageForNotTakingOrders(home),
      'We are currently not taking orders',
    ],
    [
      'outside delivery',
      (h, home) => h.app.showBarsClosedMessageForDeliveryLocation(home),
      'This venue is not delivering to your location',
    ],
  ])('for %s say so, and go home on dismissal only when asked', async (_case, show, text) => {
    // Each pass takes a new harness, so the alert list must hold exactly one entry and the router
    // mock starts without calls.
    for (const goHome of [false, true]) {
      const h = harness();
      show(h, goHome);
      expect(h.alerts).toMatchObject([{ message: text, title: 'Not Available' }]);
      // The alert is still open here: going home before the user has dismissed it would fail the
      // test.
      expect(h.router.navigate).not.toHaveBeenCalled();
      await dismiss(h.alerts[0]);
      // Comparing the whole call list also catches a second navigation: one call when going home
      // was asked, an empty list when not.
      expect(h.router.navigate.mock.calls).toEqual(goHome ? [['', { trigger: true }]] : []);
    }
  });

  it('are translated', () => {
    // The sentence is looked up in two pieces and joined, so the key for the second piece needs
    // its leading space. A key with the whole English sentence would not be found.
    translations.lang('fr', {
      'This venue is now closed': 'Ce lieu est fermé',
      ' for pickup': ' pour emporter',
      'Not Available': 'Indisponible',
    });
    const h = harness();
    h.app.showBarsClosedMessageForTakeAway(false);
    expect(h.alerts).toMatchObject([{ message: 'Ce lieu est fermé pour emporter', title: 'Indisponible' }]);
  });
});

describe('showInvalidFieldsDialog', () => {
  // A list and a record are handled alike: functions are called for their text, empty texts leave
  // no blank line, and the rest are joined with a carriage return and line feed. Three entries
  // with one empty thus give two lines. Without a title the alert is headed 'Missing details'.
  it.each<[string, unknown, string | undefined, string, string]>([
    [
      'a list',
      ['Please enter your email.', '', () => 'Please enter a password.'],
      undefined,
      'Please enter your email.\r\nPlease enter a password.',
      'Missing details',
    ],
    [
      'a record',
      { email: 'Please enter your email.', phone: () => '', name: 'Name is not a valid entry.' },
      'Oops',
      'Please enter your email.\r\nName is not a valid entry.',
      'Oops',
    ],
  ])('joins the messages of %s in one alert', async (_case, messages, title, text, shownTitle) => {
    const h = harness();
    const done = vi.fn();
    h.app.showInvalidFieldsDialog(messages as never, done, title);
    expect(h.alerts).toMatchObject([{ message: text, title: shownTitle }]);
    // The callback belongs to the dismissal, not to the showing, so it must not have run yet.
    expect(done).not.toHaveBeenCalled();
    await dismiss(h.alerts[0]);
    expect(done).toHaveBeenCalled();
  });

  it('closes the keyboard first on Android only', () => {
    const h = harness();
    h.app.showInvalidFieldsDialog(['x']);
    // The harness does not report Android by default, so this first call must leave the keyboard
    // alone; the count of one further down then comes from the second call alone.
    expect(h.deps.phone.keyboard.hide).not.toHaveBeenCalled();
    vi.mocked(h.deps.phone.platform).mockReturnValue('android');
    h.app.showInvalidFieldsDialog(['x']);
    expect(h.deps.phone.keyboard.hide).toHaveBeenCalledTimes(1);
  });
});

describe('getTermsAndPrivacy', () => {
  // Reads the attributes as written in the markup, not as resolved addresses; a missing target
  // comes back as null.
  const links = (markup: string) => {
    const holder = document.createElement('div');
    holder.innerHTML = markup;
    return Array.from(holder.querySelectorAll('a')).map((a) => [
      a.textContent,
      a.getAttribute('href'),
      a.getAttribute('target'),
    ]);
  };
  // Drops the tags, so the wording can be checked apart from the links in it.
  const textOf = (markup: string) => {
    const holder = document.createElement('div');
    holder.innerHTML = markup;
    return holder.textContent;
  };

  it('links the service’s terms pages for the application, opened in the phone’s browser', () => {
    const h = harness();
    // The expected pages lie at /terms/ on the host, so the /v1/ of the API root must not appear
    // in them.
    h.settings.apiRoot = 'https://api.example.com/v1/';
    const line = String(h.app.getTermsAndPrivacy());
    expect(textOf(line)).toBe(
      'By continuing, you are agreeing to accept our Terms and Conditions and Privacy Policy',
    );
    expect(links(line)).toEqual([
      ['Terms and Conditions', 'https://api.example.com/terms/terms.html?applicationId=5786', '_system'],
      ['Privacy Policy', 'https://api.example.com/terms/privacy.html?applicationId=5786', '_system'],
    ]);
  });

  it('names the venue of a venue build, and takes the venue’s privacy page', () => {
    const h = harness();
    h.settings.apiRoot = 'https://api.example.com/v1/';
    // Without an application id the query names the venue instead: venueId=12 in place of
    // applicationId.
    h.settings.app.appId = false;
    h.settings.app.venueId = 12;
    // Only the privacy link is replaced by the venue's own; the terms link still leads to the
    // service.
    h.app.currentVenue = venue({ settings: { privacyPolicy: 'https://venue.example/privacy' } });
    expect(links(String(h.app.getTermsAndPrivacy())).map(([, href]) => href)).toEqual([
      'https://api.example.com/terms/terms.html?venueId=12',
      'https://venue.example/privacy',
    ]);
  });

  it('takes the domain’s pages and its consent wording', () => {
    const h = harness();
    // The domain's addresses are used as given, with no query added, and the accept flag changes
    // the opening words from 'By continuing' to 'I have read and agree'.
    h.app.domain = new Backbone.Model({
      termsLink: 'https://domain.example/terms',
      privacyLink: 'https://domain.example/privacy',
      acceptTermsFlag: 1,
    });
    const line = String(h.app.getTermsAndPrivacy());
    expect(textOf(line)).toMatch(/^I have read and agree to the Terms and Conditions/);
    expect(links(line).map(([, href]) => href)).toEqual([
      'https://domain.example/terms',
      'https://domain.example/privacy',
    ]);
  });

  // A text of its own replaces the whole standard line, markup included, and the domain's text
  // wins when both are set.
  it.each([
    ['the venue’s own text', { agreementTerms: 'Venue <b>terms</b>' }, undefined, 'Venue <b>terms</b>'],
    ['the domain’s text over the venue’s', { agreementTerms: 'Venue terms' }, 'Domain terms', 'Domain terms'],
  ])('gives %s', (_case, venueSettings, termsText, expected) => {
    const h = harness();
    h.app.currentVenue = venue({ settings: venueSettings });
    if (termsText) h.app.domain = new Backbone.Model({ termsText });
    expect(String(h.app.getTermsAndPrivacy())).toBe(expected);
  });

  it('keeps only links to https addresses, the others as their words, and no script', () => {
    const h = harness();
    // Four links and a script: the https links stay, the http and javascript ones lose their
    // anchor but keep their words, and the target _top is dropped while _system stays.
    h.app.domain = new Backbone.Model({
      termsText:
        '<a href="https://ok.example/t" target="_system">Terms</a> <a href="http://plain.example">Old</a> ' +
        '<a href="javascript:alert(1)">Bad</a> <a href="https://ok.example/p" target="_top">Top</a><script>alert(1)</script>',
    });
    const line = String(h.app.getTermsAndPrivacy());
    expect(links(line)).toEqual([
      ['Terms', 'https://ok.example/t', '_system'],
      ['Top', 'https://ok.example/p', null],
    ]);
    // The text of a script element would count as text content, so this also shows that the script
    // went with its contents.
    expect(textOf(line)).toBe('Terms Old Bad Top');
    expect(line).not.toContain('script');
  });

  it('never links pages the service serves over plain http', () => {
    const h = harness();
    // The service's pages take their scheme from the API root, so with http both anchors go and
    // the sentence stays complete.
    h.settings.apiRoot = 'http://api.example.com/v1/';
    const line = String(h.app.getTermsAndPrivacy());
    expect(links(line)).toEqual([]);
    expect(textOf(line)).toBe(
      'By continuing, you are agreeing to accept our Terms and Conditions and Privacy Policy',
    );
  });
});

describe('getMarketingText', () => {
  // The rows follow the order of precedence: the venue's text, the domain's, the partner wording
  // when the configuration lists accounts, then the standard one. The first row sets two texts to
  // show which wins.
  it.each([
    ['the venue’s text', { marketingText: 'Venue news' }, 'Domain news', undefined, 'Venue news'],
    ['the domain’s text', {}, 'Domain news', undefined, 'Domain news'],
    [
      'the partner wording',
      {},
      undefined,
      [{ id: 1 }],
      'Yes, please send me news and updates on my favourite things:',
    ],
    [
      'the standard wording',
      {},
      undefined,
      undefined,
      'Yes, please send me exclusive offers, discounts and updates!',
    ],
  ])('is %s', (_case, venueSettings, marketingText, tmAccounts, text) => {
    const h = harness();
    h.app.currentVenue = venue({ settings: venueSettings });
    if (marketingText) h.app.domain = new Backbone.Model({ marketingText });
    h.app.config = { ...h.app.config, tmAccounts };
    expect(h.app.getMarketingText()).toBe(text);
  });
});

describe('shared operations', () => {
  it('sets the validation messages in the current language', () => {
    // Only one sentence has a French entry, so the range message must fall back to English. The
    // placeholders stay unfilled in both.
    translations.lang('fr', { 'Please enter your {0}.': 'Veuillez saisir votre {0}.' });
    harness().app.setValidationMessages();
    expect(getMessageTemplates()).toMatchObject({
      required: 'Veuillez saisir votre {0}.',
      rangeLength: '{0} must be between {1} and {2} characters.',
    });
  });

  it.each([
    ['finishes', () => 'done', 'done'],
    ['fails', () => Promise.reject(new Error('broken')), 'broken'],
  ])(
    'runs work with the spinner on the next turn, and hides it when the work %s',
    async (_case, work, outcome) => {
      vi.useFakeTimers();
      const h = harness();
      const run = vi.fn(work);
      // Both outcomes become a plain string for one comparison. The rejection handler is attached
      // at once, so a failing work function leaves no unhandled rejection while the timers run.
      const result = h.app.withSpinner(run).then(
        (value) => value,
        (error: Error) => error.message,
      );
      // Shown once, run not yet: the spinner comes up before the work starts.
      expect([h.deps.page.spinner.show, run].map((f) => vi.mocked(f).mock.calls.length)).toEqual([1, 0]);
      await vi.runAllTimersAsync();
      expect(await result).toBe(outcome);
      expect(h.deps.page.spinner.hide).toHaveBeenCalledTimes(1);
    },
  );

  it('brings an element into view through the page scroller when there is one', () => {
    const h = harness();
    const element = document.createElement('div');
    element.scrollIntoView = vi.fn();
    // No scroller is set yet, so the browser's own scrolling is used. Once there is one, it gets
    // the four arguments unchanged.
    h.app.scrollToElement(element, 0, 0, true);
    expect(element.scrollIntoView).toHaveBeenCalledWith({ block: 'center', behavior: 'auto' });
    const scroller = { scrollToElement: vi.fn() };
    h.app.scroller = scroller as never;
    h.app.scrollToElement(element, 200, 0, true);
    expect(scroller.scrollToElement).toHaveBeenCalledWith(element, 200, 0, true);
  });
});
