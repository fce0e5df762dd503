import app from '../app';
import {
  APPLICATION_KEY,
  DOMAIN_KEY,
  PERMALINK_KEY,
  SETTINGS_KEY,
  VENUE_ID_KEY,
} from '../constants/localStorageKeys';
import { tr } from '../i18n/translations';
import { isPlainRecord, type Plain } from '../libs/deep-merge';
import type { DomEvent } from '../libs/dom';
import { markFirstScreen } from '../libs/first-screen';
import { Screen } from '../libs/screen';
import Config from '../models/config';
import Domain, { type DomainAttrs } from '../models/domain';
import Permalink from '../models/permalink';
import filterService from '../services/filter';
import loyalty from '../services/loyalty';
import statusBar from '../services/statusBar';
import { getSessionToken, storeSessionToken } from '../services/token-cache';
import settings, { mergeServiceSettings } from '../settings';
import { dialogs } from '../shell/dialogs';
import { applicationListTemplate } from '../templates/application-list';
import { applicationListHeader } from '../templates/application-list-header';
import { addSheet } from '../libs/sheets';

// The application switcher of the multi-venue edition: a typed permalink names an application,
// its venues and its account domain, which become the app's own for this run and later starts.
// A switch is applied whole or not at all.

/** Letters, digits, "-", "." and "/" only. */
export const PERMALINK = /^[A-Za-z0-9\-./]+$/;

const NO_PERMALINK = 'No permalink found for this search.';
const NO_VENUES = 'This permalink has no venues';
const LOAD_FAILED = 'Failed to load the permalink. Please try again.';

/** Shown when the application's own style sheet cannot be loaded. */
const LOGO_STYLE =
  '.bar-title #app-view-logo { background: transparent url("./images/logo_colour.png") no-repeat center; background-size: auto 20px; }';

/** The stored keys a switch writes, put back whole when it fails. */
const SWITCH_KEYS = [SETTINGS_KEY, APPLICATION_KEY, VENUE_ID_KEY, DOMAIN_KEY, PERMALINK_KEY] as const;

type Id = number | string | false;

function readStored(key: string): string | null {
  try {
    return localStorage.getItem(key);
  } catch {
    return null;
  }
}

function writeStored(key: string, value: string | null | undefined): void {
  try {
    if (value === null || value === undefined) localStorage.removeItem(key);
    else localStorage.setItem(key, value);
  } catch {
    // Storage that cannot be reached keeps the choice for this run only.
  }
}

const idOf = (text: string): number | string => (/^\d+$/.test(text) ? Number(text) : text);

// Restores a record in place, so that whoever holds its nested records sees the old values.
function restoreRecord(target: Plain, saved: Plain): void {
  for (const key of Object.keys(target)) if (!(key in saved)) delete target[key];
  for (const [key, value] of Object.entries(saved)) {
    const current = target[key];
    if (isPlainRecord(current) && isPlainRecord(value)) restoreRecord(current, value);
    else target[key] = value;
  }
}

function holdSpinner(): void {
  const spinner = document.getElementById('spinner');
  spinner?.setAttribute('keepLoading', '');
  spinner?.removeAttribute('hidden');
}

function releaseSpinner(): void {
  const spinner = document.getElementById('spinner');
  spinner?.removeAttribute('keepLoading');
  spinner?.setAttribute('hidden', '');
}

const loadPermalink = (permalink: string): Promise<Permalink> =>
  new Promise((resolve, reject) =>
    Permalink.load({ data: { permalink, expand: 'venues,domain' }, success: resolve, error: reject }),
  );

const loadConfig = (data: Record<string, unknown>): Promise<Record<string, any>> =>
  new Promise((resolve, reject) => Config.load({ data, success: resolve, error: reject }));

/** Signs the guest out without routing, with the guest's own token; false when the service refused. */
function quietSignOut(): Promise<boolean> {
  if (!app.user) return Promise.resolve(true);
  return new Promise((resolve) => {
    const done = (signedOut: boolean) => () => {
      app.off('user:logout', out);
      app.off('user:logout-error', refused);
      resolve(signedOut);
    };
    const out = done(true);
    const refused = done(false);
    app.on('user:logout', out);
    app.on('user:logout-error', refused);
    app.logout(true);
  });
}

/** Everything a switch changes, as it was before. */
interface Before {
  settings: Plain;
  appId: Id | undefined;
  venueId: Id | undefined;
  channelId: number | undefined;
  domain: typeof app.domain;
  config: Plain;
  stored: Record<string, string | null>;
  token: string | undefined;
  venueGroup: typeof app.currentVenueGroup;
  venueStoreId: string;
  venues: unknown[];
}

function remember(): Before {
  return {
    settings: structuredClone(settings) as unknown as Plain,
    appId: app.appId,
    venueId: app.venueId,
    channelId: app.channelId,
    domain: app.domain,
    config: { ...app.config },
    stored: Object.fromEntries(SWITCH_KEYS.map((key) => [key, readStored(key)])),
    token: getSessionToken(),
    venueGroup: app.currentVenueGroup,
    venueStoreId: app.VENUE_STORE_ID,
    venues: app.savedVenues?.toJSON() ?? [],
  };
}

function putBack(before: Before): void {
  restoreRecord(settings as unknown as Plain, before.settings);
  app.appId = before.appId;
  app.venueId = before.venueId;
  app.channelId = before.channelId;
  app.domain = before.domain;
  if (app.config !== (settings.app.config as unknown)) restoreRecord(app.config, before.config);
  for (const key of SWITCH_KEYS) writeStored(key, before.stored[key]);
  void storeSessionToken(before.token).catch(() => undefined);
  app.setCurrentVenueGroup(before.venueGroup);
  app.VENUE_STORE_ID = before.venueStoreId;
  app.savedVenues?.reset(before.venues as never);
}

export default class ApplicationListView extends Screen {
  static override screenName = 'Switch Apps';
  static override className = 'application-list-view';
  static destructionPolicy = 'neverPush' as const;
  static override events = {
    'submit .application-search': 'onSubmit',
  };

  static applicationStyleSheetId = 'applicationOverride';
  /** A permalink is being loaded and applied. */
  static switching = false;

  /** Adds the application's own style sheet, unless one is in the page; the logo style stands in when it fails. */
  static loadApplicationStyleSheet(appId: number | string): void {
    const id = ApplicationListView.applicationStyleSheetId;
    if (document.getElementById(id)) return;
    const link = document.createElement('link');
    link.id = id;
    link.rel = 'stylesheet';
    link.href = `${settings.cdnRoot}applications/${encodeURIComponent(String(appId))}/overrides.css`;
    link.addEventListener('error', () => {
      link.remove();
      const style = document.createElement('style');
      style.id = id;
      style.textContent = LOGO_STYLE;
      addSheet(style);
    });
    addSheet(link);
  }

  static removeApplicationStyleSheet(): void {
    document.getElementById(ApplicationListView.applicationStyleSheetId)?.remove();
  }

  /** Makes the record the app's account domain, for this run's account requests too. */
  static setDomain(domain: DomainAttrs): void {
    app.domain = new Domain(domain) as typeof app.domain;
    const name = domain.domain as string | undefined;
    for (const config of new Set([settings.app.config, app.config])) {
      config.domain = name;
      config.authDomain = name;
    }
  }

  /** Whether the route shows the switcher; with a choice stored, it goes on to the first screen instead. */
  static shouldRenderView(): boolean {
    const application = readStored(APPLICATION_KEY);
    const permalink = readStored(PERMALINK_KEY);
    if ((!application && !permalink) || ApplicationListView.switching) {
      const domain = readStored(DOMAIN_KEY);
      if (domain) {
        try {
          const record: unknown = JSON.parse(domain);
          if (isPlainRecord(record)) ApplicationListView.setDomain(record as DomainAttrs);
        } catch {
          // An unreadable domain leaves the current one.
        }
      }
      return true;
    }
    const appId = application ? idOf(application) : false;
    settings.app.appId = appId;
    app.appId = appId;
    if (application) ApplicationListView.loadApplicationStyleSheet(application);
    if ((app.savedVenues?.length ?? 0) <= 1 || settings.multiGroupFlag) {
      app.trigger('tabs:destroy');
      void app.router?.index();
    } else {
      void app.router?.restaurantListQZ();
    }
    return false;
  }

  override initialize(): void {
    ApplicationListView.removeApplicationStyleSheet();
    this.listenToOnce(app, 'viewChanged', () => app.unsetVenue());
  }

  override render(): this {
    statusBar.styleDefault();
    this.el.innerHTML = applicationListHeader().value + applicationListTemplate().value;
    markFirstScreen();
    return this;
  }

  showMessage(text: string | null): void {
    const line = this.el.querySelector<HTMLElement>('.application-message');
    if (!line) return;
    line.textContent = text ? tr(text) : '';
    line.hidden = !text;
  }

  onSubmit(event?: DomEvent | Event): void {
    event?.preventDefault();
    const text = this.el.querySelector<HTMLInputElement>('input[name=permalink]')?.value ?? '';
    if (!PERMALINK.test(text)) {
      void dialogs.alert(tr('Invalid permalink'), '', tr('OK'));
      return;
    }
    void this.switchTo(text);
  }

  /** Loads the permalink and its application's configuration, then makes them the app's own. */
  async switchTo(text: string): Promise<void> {
    const View = ApplicationListView;
    holdSpinner();
    View.switching = true;
    let permalink: Permalink;
    try {
      permalink = await loadPermalink(text);
    } catch {
      View.switching = false;
      return this.failed(NO_PERMALINK);
    }
    if (!permalink.venues.length) return this.failed(NO_VENUES);

    // Before the token changes: a sign-out answered later would clear the new application's token.
    if (!(await quietSignOut())) {
      View.switching = false;
      releaseSpinner();
      return;
    }
    const before = remember();
    const token = permalink.get('applicationToken');
    await storeSessionToken(token).catch(() => undefined);
    const domain = permalink.get('domain');
    let config: Record<string, any>;
    try {
      config = await loadConfig(domain?.domain ? { appDomain: domain.domain } : {});
      mergeServiceSettings(settings, config.settings ?? fallbackSettings(config));
    } catch {
      putBack(before);
      View.switching = false;
      return this.failed(LOAD_FAILED);
    }
    const { message: _message, domain: _domain, ...kept } = config;
    writeStored(SETTINGS_KEY, JSON.stringify(kept));
    this.apply(permalink);
    View.switching = false;

    if (permalink.venues.length > 1) {
      app.trigger('tabs:render');
      // The list drives the same spinner and hides it.
      void app.router?.restaurantListQZ();
      return;
    }
    settings.app.appId = false;
    app.appId = false;
    const venueId = permalink.venues.first()!.id as number | string;
    app.savedVenues?.refresh(
      { venueId },
      {},
      () => {
        writeStored(PERMALINK_KEY, text);
        releaseSpinner();
        void app.router?.index();
      },
      () => {
        putBack(before);
        this.delegateEvents();
        this.failed(NO_PERMALINK);
      },
    );
  }

  /** Makes the permalink's application, venue, domain and channel the app's own. */
  apply(permalink: Permalink): void {
    this.showMessage(null);
    ApplicationListView.removeApplicationStyleSheet();
    const applicationId = permalink.get('applicationId');
    const venueId = permalink.get('venueId');
    if (applicationId && !venueId) {
      settings.app.appId = applicationId;
      app.appId = applicationId;
      writeStored(APPLICATION_KEY, String(applicationId));
      ApplicationListView.loadApplicationStyleSheet(applicationId);
    }
    settings.app.venueId = venueId || false;
    app.venueId = venueId || false;
    writeStored(VENUE_ID_KEY, venueId ? String(venueId) : null);
    this.undelegateEvents();
    const domain = permalink.get('domain');
    if (domain) {
      writeStored(DOMAIN_KEY, JSON.stringify(domain));
      ApplicationListView.setDomain(domain as DomainAttrs);
    } else {
      writeStored(DOMAIN_KEY, null);
    }
    const channelId = Number(permalink.application.get('channelId')) || 1;
    settings.channelId = channelId;
    app.channelId = channelId;
    filterService.initialize();
    loyalty.reset();
    app.setCurrentVenueGroup(null);
    app.setVenueStorageId();
    app.savedVenues?.reset(permalink.venues.toJSON() as never);
  }

  failed(text: string): void {
    releaseSpinner();
    this.showMessage(text);
  }
}

/** The settings an answer without its own stands for. */
function fallbackSettings(config: Record<string, any>): Plain {
  return {
    applicationId: config.id,
    channelName: 'Zembrik',
    collectionOnly: false,
    eventsOnly: false,
    rootView: undefined,
    restaurantSort: false,
    restaurantAbout: false,
  };
}
