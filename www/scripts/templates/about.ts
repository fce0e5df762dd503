import { html, type SafeHtml } from '../libs/html';

export interface AboutValues {
  appName: string;
  version: string;
  /** The maker's web site, opened in the phone's browser. */
  makerSite: string;
}

// The three texts are the maker's and stay untranslated.
export const aboutTemplate = ({ appName, version, makerSite }: AboutValues): SafeHtml =>
  html`<div class="content">
    <div class="about-view">
      <h1 class="about-app-name">${appName}</h1>
      <p class="about-powered-by">powered by <a href="${makerSite}" target="_system">zembrik</a></p>
      <p class="about-version">v${version}</p>
    </div>
  </div>`;
