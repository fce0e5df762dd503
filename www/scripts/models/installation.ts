import { INSTALLATION } from '../constants/localStorageKeys';
import { BaseModel, type Attrs, type Callbacks } from './base/model';
import type { HttpRequest } from '../libs/http';

export interface InstallationAttrs extends Attrs {
  /** Given by the ordering service in the answer of the first save. */
  id?: number | string;
  deviceType?: 'ios' | 'android' | 'unknown';
  /** The push registration id of this device. */
  deviceToken?: string;
  appName?: string;
  appVersion?: string;
  type?: 'FIREBASE';
  /** The push alias prefix and the signed-in user's id, or "nil". */
  alias?: string;
  /** The device token of an earlier registration, copied once at start-up. */
  aerogearToken?: string;
}

export interface InstallationSaveOptions extends Callbacks<Installation> {
  /** Send even when nothing changed since the last sync. */
  forceSync?: boolean;
  [option: string]: unknown;
}

function restore(storage: Storage | undefined): InstallationAttrs {
  try {
    const stored = JSON.parse(storage?.getItem(INSTALLATION) ?? 'null');
    return stored && typeof stored === 'object' && !Array.isArray(stored) ? stored : {};
  } catch {
    return {};
  }
}

/**
 * The push installation: POST `installations` while it has no id, then PUT `installations/{id}`.
 * A save sends only when forced or changed since the last sync, and only once the device token
 * is known; otherwise it completes at once without a request.
 */
export class Installation extends BaseModel<InstallationAttrs> {
  static override resource = 'installations';

  /** Changed since its last sync. */
  declare dirty: boolean;
  declare storage: Storage | undefined;

  constructor(attributes?: InstallationAttrs, options?: { storage?: Storage }) {
    const storage = options?.storage ?? (typeof localStorage === 'undefined' ? undefined : localStorage);
    super({ ...restore(storage), ...attributes }, options);
    this.storage = storage;
    this.dirty = false;
    this.on('change', () => {
      this.dirty = true;
    });
  }

  /** Sets the fields, then syncs by the rule above. */
  override save(attrs?: Partial<InstallationAttrs> | null, options: InstallationSaveOptions = {}): any {
    if (attrs) this.set(attrs);
    const { success, error, forceSync, ...rest } = options;
    if (!(forceSync || this.dirty) || !this.get('deviceToken')) {
      this.#synced();
      success?.(this);
      return false;
    }
    return super.save(null, {
      ...rest,
      success: (_model: unknown, response: unknown) => {
        this.#synced();
        success?.(this, response);
      },
      error: (_model: unknown, xhr: HttpRequest) => {
        // Still changed: the next save sends again.
        this.#store();
        error?.(xhr);
      },
    });
  }

  #synced(): void {
    this.dirty = false;
    this.#store();
  }

  #store(): void {
    try {
      this.storage?.setItem(INSTALLATION, JSON.stringify(this.toJSON()));
    } catch {
      // A full or blocked storage costs only the copy for the next start.
    }
  }
}

/** The one installation record of the run. */
const installation = new Installation();
export default installation;
