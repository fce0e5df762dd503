import feature from '../constants/feature';
import { tr } from '../i18n/translations';
import type { AppContext, CurrentEvent, SlotEntry } from '../libs/app-context';
import { Backbone } from '../libs/mvc';
import type OutletLocation from '../models/outlet-location';
import type { Application } from './application';
import type {
  AppDeps,
  Attrs,
  UserRecord,
  VenueGroupRecord,
  VenueList,
  VenueRecord,
  VenueStore,
} from './deps';

// The guest's session: who is signed in, the venue, outlet and event chosen, the service, slot,
// delivery and payment choices. One record holds them and raises `change:<field>` as any record
// does; the application object reads and writes them under the same names, so its callers never
// see the record. The signed-in user is kept in storage and signed out here; the object delegates.

/** The session's fields; the application object carries each under the same name. */
export interface SessionFields {
  user: UserRecord | false;
  nextOrder: Backbone.Model | undefined;
  currentVenue: VenueRecord | null;
  store: VenueStore | undefined;
  currentVenueGroup: VenueGroupRecord | null;
  savedVenues: VenueList | undefined;
  outlet: Backbone.Model | null | undefined;
  outletLocation: OutletLocation | null | undefined;
  olCollection: unknown;
  currentEvent: CurrentEvent | null | undefined;
  customFieldPath: string | undefined;
  customFields: Record<string, string> | undefined;
  shouldShowBanner: boolean;
  lastHomeIdx: number | undefined;
  currentService: string | undefined;
  defaultServiceType: string | undefined;
  deliveryState: boolean | undefined;
  deliverAddress: string | undefined;
  deliveryAddress: Backbone.Model | null;
  deliveryProcessDone: boolean | undefined;
  pickupSlotCollection: AppContext['pickupSlotCollection'];
  availablePickupSlots: unknown;
  availableDeliverySlots: unknown;
  availableToSeatSlots: unknown;
  currentSlot: SlotEntry | null | undefined;
  eventSlot: SlotEntry | null | undefined;
  isAsapFlag: boolean | undefined;
  pickupSlot: string | undefined;
  pickupTime: string | undefined;
  currentPaymentType: string | undefined;
  selectedPaymentType: string | undefined;
  walletPayService: unknown;
  lastOrder: Backbone.Model | undefined;
}

export type SessionField = keyof SessionFields;

/** The names of a text of names, one space between each. */
export type Names<S extends string> = S extends `${infer Name} ${infer Rest}` ? Name | Names<Rest> : S;

// One text, so that the start carries each name once. A name in it that is no field, or a field
// it leaves out, fails to compile here.
const NAMES =
  'user nextOrder currentVenue store currentVenueGroup savedVenues outlet outletLocation olCollection currentEvent customFieldPath customFields shouldShowBanner lastHomeIdx currentService defaultServiceType deliveryState deliverAddress deliveryAddress deliveryProcessDone pickupSlotCollection availablePickupSlots availableDeliverySlots availableToSeatSlots currentSlot eventSlot isAsapFlag pickupSlot pickupTime currentPaymentType selectedPaymentType walletPayService lastOrder';
type Unmatched = Exclude<Names<typeof NAMES>, SessionField> | Exclude<SessionField, Names<typeof NAMES>>;
const FIELDS = (NAMES satisfies [Unmatched] extends [never] ? string : Unmatched).split(
  ' ',
) as SessionField[];

/** The session record; a field written as nothing is removed from it. */
export class Session extends Backbone.Model<SessionFields> {}

const CHOSEN_NOTHING: Partial<SessionFields> = {
  user: false,
  currentVenue: null,
  currentVenueGroup: null,
  olCollection: null,
  shouldShowBanner: false,
  deliveryAddress: null,
};

/** A session before anything is chosen: fields absent until written read as nothing. */
export const newSession = (): Session => new Session(CHOSEN_NOTHING as SessionFields);

const FIELD_SET: ReadonlySet<string | symbol> = new Set(FIELDS);
const isField = (key: string | symbol): key is SessionField => FIELD_SET.has(key);

/** Puts an accessor for every session field on the prototype: each reads and writes `session`. */
export function addSessionFields(prototype: { session: Session }): void {
  for (const key of FIELDS)
    Object.defineProperty(prototype, key, {
      get(this: { session: Session }) {
        return this.session.attributes[key];
      },
      set(this: { session: Session }, value: unknown) {
        if (value === undefined) this.session.unset(key);
        else this.session.set(key, value as never);
      },
    });
}

/**
 * The object as its callers see it: `in` and `delete` take a session field for one of its own,
 * present while the record holds it, as they did before the record held them.
 */
export function withSessionFields<T extends { session: Session }>(owner: T): T {
  return new Proxy(owner, {
    has: (target, key) => (isField(key) ? key in target.session.attributes : Reflect.has(target, key)),
    deleteProperty: (target, key) =>
      isField(key) ? (target.session.unset(key), true) : Reflect.deleteProperty(target, key),
  });
}

/** Local-storage key of the signed-in user's record. */
export const USER_KEY = 'zemb-app-user';

// What the app reads back of a stored user, its cards and its addresses: nothing else the
// service sends (tokens, card numbers, security codes, fields added later) reaches the storage.
const USER_FIELDS =
  'id firstName lastName email username dialingCode phone acceptedTerms activateCode optinLoyalty optinOffers optinOther sourceChannelId sourceVenueId'.split(
    ' ',
  );
const CARD_FIELDS =
  'id userId venueId providerId providerType name type exp_month exp_year externalId flag3DSecure store created streetNumber address1 address2 city postcode country storeAddress'.split(
    ' ',
  );
const ADDRESS_FIELDS =
  'id userId flatNumber buildingName streetNumber address1 address2 address3 city county postcode country deliveryNotes latitude longitude store'.split(
    ' ',
  );

const picked = (record: unknown, fields: string[]): Attrs | undefined => {
  if (!record || typeof record !== 'object') return undefined;
  const kept: Attrs = {};
  for (const key of fields) if (key in record) kept[key] = (record as Attrs)[key];
  return kept;
};

// A card kept for one order stays in memory.
const storableCard = (card: unknown): Attrs | undefined =>
  (card as Attrs | undefined)?.store === false ? undefined : picked(card, CARD_FIELDS);

/** The user's form for local storage: only the fields the app reads back. */
export function storableUser(json: Attrs): Attrs {
  const out = picked(json, USER_FIELDS)!;
  const { paymentMethods, addresses } = json;
  if (Array.isArray(paymentMethods)) out.paymentMethods = paymentMethods.map(storableCard).filter(Boolean);
  if (Array.isArray(addresses))
    out.addresses = addresses.map((a) => picked(a, ADDRESS_FIELDS)).filter(Boolean);
  const card = storableCard(json.selectedMethod);
  if (card) out.selectedMethod = card;
  for (const name of ['addressSelected', 'billingAddressSelected']) {
    const address = picked(json[name], ADDRESS_FIELDS);
    if (address) out[name] = address;
  }
  return out;
}

/** Keeps the user in local storage (without secrets) and its tokens in protected storage. */
export function storeUser(app: Application, { crash, storage, tokens }: AppDeps): void {
  const user = app.user;
  if (user) {
    crash.setUser({
      sourceChannelId: user.get('sourceChannelId'),
      sourceVenueId: user.get('sourceVenueId'),
    });
    writeJson(storage, USER_KEY, storableUser(user.toJSON()));
    // Written only when they change: every event of the user stores it again.
    const token = user.get('token');
    if (token && token !== tokens.getSessionToken()) app.setSessionToken(token);
    const partner = user.get('thirdPartyToken');
    if (partner && partner !== tokens.getThirdPartyToken()) app.setThirdPartyToken(partner);
    return;
  }
  crash.setUser(null);
  storage.removeItem(USER_KEY);
  app.setSessionToken(false);
  app.setThirdPartyToken(false);
  app.user = false;
}

export function setUser(app: Application, user?: UserRecord | null | false): void {
  if (app.user) app.stopListening(app.user);
  if (user) {
    app.user = user;
    if (app.currentVenue?.hasFeature(feature.DELIVERY_ZONES)) {
      if (app.deliveryAddress) user.set('addressSelected', app.deliveryAddress);
      else user.unset('addressSelected');
    } else {
      const addresses = user.get('addresses') as Backbone.Collection | undefined;
      if (addresses?.length) user.set('addressSelected', addresses.first());
    }
    app.listenTo(user, 'all', app.storeUser);
  } else {
    app.user = false;
    app.nextOrder = undefined;
  }
  app.storeUser();
  app.trigger('user:changed');
}

/** Signs out on the service, then on the phone; the flag keeps the current route. */
export function logout(app: Application, { records, phone }: AppDeps, keepRoute?: boolean): void {
  app.trigger('user:logout-attempt');
  const signedOut = () => {
    app.setUser();
    app.trigger('user:logout');
    records.loyalty.unsetUserCampaign();
    if (!keepRoute) app.router?.navigate('', { trigger: true });
  };
  records.User.logout({
    success: signedOut,
    error: (request?: { status?: number }) => {
      // The service no longer knows the token: the guest is signed out already.
      if (request?.status === 401) {
        signedOut();
        return;
      }
      app.trigger('user:logout-error');
      void phone.dialogs.alert(
        tr('Something went wrong, sorry about that! Please try again.'),
        tr("Couldn't sign out"),
      );
    },
  });
}

/** A stored JSON value; nothing when absent or unreadable. */
export function readJson(storage: Pick<Storage, 'getItem'>, key: string): unknown {
  try {
    const text = storage.getItem(key);
    return text === null ? undefined : JSON.parse(text);
  } catch {
    return undefined;
  }
}

export function writeJson(storage: Pick<Storage, 'setItem'>, key: string, value: unknown): void {
  try {
    storage.setItem(key, JSON.stringify(value));
  } catch {
    // A full storage leaves the value in memory for this run.
  }
}
