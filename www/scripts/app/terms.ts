import { tr } from '../i18n/translations';
import { escapeHtml, html, installedPurifier, SafeHtml } from '../libs/html';

/** What the terms line is made of. */
export interface TermsSources {
  /** The ordering service's API root; the terms pages lie at its host's root. */
  apiRoot: string;
  /** The page's address, against which a relative root is read. */
  base: string;
  appId?: unknown;
  venueId?: unknown;
  /** The current venue's settings. */
  venueSettings?: { agreementTerms?: string; privacyPolicy?: string } | null;
  /** The account domain's fields. */
  domain?: {
    termsText?: string;
    termsLink?: string;
    privacyLink?: string;
    acceptTermsFlag?: number | string;
  } | null;
}

// Links open in the phone's browser, and only over HTTPS.
const OPEN_TARGETS = new Set(['_system', '_blank']);

function httpsOnly(address: string | null): string | undefined {
  if (!address) return undefined;
  try {
    return new URL(address).protocol === 'https:' ? address : undefined;
  } catch {
    return undefined;
  }
}

/** Sanitised markup whose links keep only `https:` addresses. */
export function sanitizeTerms(markup: string): SafeHtml {
  const purifier = installedPurifier();
  // Shown as text until the sanitiser has loaded: never unchecked.
  if (!purifier) return new SafeHtml(escapeHtml(markup));
  const fragment = purifier.cleanToFragment(markup, ['target']);
  for (const link of Array.from(fragment.querySelectorAll('a'))) {
    // A refused address leaves its words, not a link that goes nowhere.
    if (!httpsOnly(link.getAttribute('href'))) link.replaceWith(...link.childNodes);
    else if (!OPEN_TARGETS.has(link.getAttribute('target') ?? '')) {
      link.removeAttribute('target');
    }
  }
  const holder = document.createElement('div');
  holder.appendChild(fragment);
  return new SafeHtml(holder.innerHTML);
}

/** The service's own terms and privacy pages for this app, or else this venue. */
export function termsPages(sources: Pick<TermsSources, 'apiRoot' | 'base' | 'appId' | 'venueId'>): {
  terms: string;
  privacy: string;
} {
  const { appId, venueId } = sources;
  const query = appId
    ? `applicationId=${encodeURIComponent(String(appId))}`
    : `venueId=${encodeURIComponent(venueId ? String(venueId) : '')}`;
  const root = new URL('/', new URL(sources.apiRoot, sources.base)).href;
  return { terms: `${root}terms/terms.html?${query}`, privacy: `${root}terms/privacy.html?${query}` };
}

/** The consent line of the sign-up screen. */
export function termsLine(sources: TermsSources): SafeHtml {
  const { venueSettings, domain } = sources;
  let { terms, privacy } = termsPages(sources);
  let result: string | undefined;
  let consent = false;

  if (venueSettings?.agreementTerms) result = venueSettings.agreementTerms;
  if (venueSettings?.privacyPolicy) privacy = venueSettings.privacyPolicy;
  if (domain) {
    if (domain.termsText) result = domain.termsText;
    if (domain.termsLink) terms = domain.termsLink;
    if (domain.privacyLink) privacy = domain.privacyLink;
    consent = Number(domain.acceptTermsFlag) === 1;
  }
  if (!result) {
    const wording = consent
      ? 'I have read and agree to the'
      : 'By continuing, you are agreeing to accept our';
    result = html`${tr(wording)} <a href="${terms}" target="_system">${tr('Terms and Conditions')}</a> ${tr(
      'and',
    )} <a href="${privacy}" target="_system">${tr('Privacy Policy')}</a>`.value;
  }
  return sanitizeTerms(result);
}
