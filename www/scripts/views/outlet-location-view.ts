/*
 * Lists one level of a location tree and turns a tap or a typed seat into the order's outlet
 * location. buildLevel works out rows and texts from the collection, render draws them, and
 * onItemTap either opens the tapped branch with the path so far or records a leaf in chosen. Seat
 * input goes through checkSeat, which fills the same field. onContinue acts only on chosen, so
 * whatever redraws the level or rejects a seat must clear it first.
 */
import IMask, { type InputMask } from 'imask';
import app from '../app';
import { icon } from '../components/icons/zemb-icons';
import { tr } from '../i18n/translations';
import type { DomEvent } from '../libs/dom';
import { Screen } from '../libs/screen';
import type OutletLocation from '../models/outlet-location';
import type OutletLocationCollection from '../models/outlet-location-collection';
import type Venue from '../models/venue';
import { placeHeader, type HeaderOptions } from '../templates/header';
import { outletLocationTemplate, type OutletLocationRow } from '../templates/outlet-location';

// One level of a venue's outlet-location tree: branches open the next level as a new screen,
// leaves and seats are chosen here, and Continue stores the choice and opens the outlet's menu.

export interface OutletLocationOptions {
  collection: OutletLocationCollection;
  /** The node whose children this level lists; none for the top. */
  rootId?: number | string | null;
  venueId?: number | string;
  /** The ids chosen on the way here; a seat entry is the node's id, "-" and the seat. */
  selectedStack?: readonly string[];
  showBanner?: unknown;
  header?: HeaderOptions;
}

/**
 * Zero and false count as present, so a node or outlet with id 0 is still usable.
 */
const present = (value: unknown): boolean => value !== undefined && value !== null && value !== '';
/** Ids compare by value: 12 and "12" are the same node; two absent parents are the same root. */
const sameId = (a: unknown, b: unknown): boolean => (present(a) ? String(a) === String(b) : !present(b));
/**
 * Row ids are split at the first dash, "12-5" giving node "12", so a node's own id must not
 * contain one.
 */
const nodeIdOf = (rowId: string): string => rowId.split('-')[0];
/**
 * "12-5" gives "5", while a plain "12" gives undefined, which is how a seat entry is told from an
 * ordinary node.
 */
const seatOf = (rowId: string): string | undefined =>
  rowId.includes('-') ? rowId.slice(rowId.indexOf('-') + 1) : undefined;

/** What the level draws: its rows (node copies) and its texts. */
interface Level {
  rows: Row[];
  label?: string;
  breadcrumb?: string;
  freeText: boolean;
  root?: OutletLocation;
  seatStart?: number;
  seatEnd?: number;
}

interface Row {
  id: string;
  name: string;
  hasChildren: boolean;
  outletId?: unknown;
  position: number;
}

/** The text of a chosen path: each node's name (with its seat after a blank), joined by " / ". */
export function locationText(collection: OutletLocationCollection, path: readonly string[]): string {
  // For the path "3", "12-5" with nodes named Terrace and Table the result is "Terrace / Table 5".
  // Ids the collection does not hold are skipped.
  const names: string[] = [];
  for (const entry of path) {
    const node = collection.get(nodeIdOf(String(entry)));
    if (!node) continue;
    const seat = seatOf(String(entry));
    names.push(String(node.get('name') ?? '') + (seat !== undefined ? ' ' + seat : ''));
  }
  return names.join(' / ');
}

export default class OutletLocationView extends Screen<OutletLocationOptions> {
  static override screenName = 'Outlet Location';
  static override className = 'outlet-location-view';
  static override events = {
    'tap .outlet-location-item': 'onItemTap',
    'tap .continue': 'onContinue',
    'keyup .seat-number-input': 'onSeatKey',
    'submit .form-seat-number': 'onSeatSubmit',
    'tap .bar-title .button-venue': 'onVenueInfo',
  };

  declare collection: OutletLocationCollection;
  /** The path handed on to deeper levels and completed by Continue. */
  declare selectedStack: string[];
  /** The path whose names head this level (with the seat-range node of a seat level). */
  declare breadcrumbStack: string[];
  declare level: Level;
  /** The last chosen leaf or valid seat, with its row id. */
  declare chosen: { node: OutletLocation; id: string } | undefined;
  declare mask: InputMask | undefined;

  override initialize(): void {
    this.selectedStack = [...(this.options.selectedStack ?? [])];
    this.breadcrumbStack = [...this.selectedStack];
    this.chosen = undefined;
    this.listenTo(this.collection, 'reset', () => this.render());
  }

  get rootId(): unknown {
    const { rootId } = this.options;
    // Without a root option the collection's own filter decides the root; if that is absent too,
    // the level shows nodes without a parent.
    return present(rootId) ? rootId : this.collection.filterQuery?.root;
  }

  /**
   * A seat range or free text counts as children although no node names it as parent, because such
   * a node needs a level of its own to take the seat.
   */
  hasChildren(node: OutletLocation): boolean {
    return (
      this.collection.some((other) => sameId(other.get('parent'), node.id)) ||
      node.hasSeatNumbers() ||
      !!node.get('freeText')
    );
  }

  buildLevel(): Level {
    const list = this.collection;
    const rootId = this.rootId;
    const root = present(rootId) ? list.get(rootId as string) : undefined;
    const breadcrumb = [...this.breadcrumbStack];
    let freeText = false;
    let range: { seatStart?: number; seatEnd?: number } = {};
    const copy = (
      node: OutletLocation,
      id = String(node.id),
      name = String(node.get('name') ?? ''),
    ): Row => ({
      id,
      name,
      hasChildren: this.hasChildren(node),
      outletId: node.get('outletId'),
      position: Number(node.get('position') ?? 0),
    });
    // Rows and nodes run in parallel from here to the filtering: the same index means the same
    // entry.
    let nodes = list.filter((node) => sameId(node.get('parent'), rootId));
    let rows = nodes.map((node) => copy(node));
    // No child nodes means the level was opened for the root itself, so its rows are made from the
    // root: one per seat, or a single one for free text.
    if (!rows.length && root) {
      if (root.hasSeatNumbers()) {
        const seatStart = Number(root.get('seatStart'));
        const seatEnd = Number(root.get('seatEnd'));
        // Both ends are included: node 12 with seats 3 to 5 gives "12-3", "12-4" and "12-5". The
        // copy would report children because of the seat range, so the flag is overridden to make
        // each seat a leaf.
        for (let seat = seatStart; seat <= seatEnd; seat++)
          rows.push({ ...copy(root, `${root.id}-${seat}`, String(seat)), hasChildren: false });
        root.set('$locationName', root.get('name'));
        freeText = !!root.get('freeText');
        range = { seatStart, seatEnd };
        // onItemTap leaves a seat node out of the path it passes on, so its name is added to the
        // heading here.
        breadcrumb.push(String(root.id));
      } else if (root.get('freeText')) {
        rows = [{ ...copy(root), hasChildren: false }];
        freeText = true;
      }
      // Repeats the root once per row to keep the two lists parallel.
      nodes = rows.map(() => root);
    }
    // onItemTap reads this flag from the node, not from the row, so it has to be written before
    // the level can be tapped.
    nodes.forEach((node, index) => node.set('hasChildren', rows[index].hasChildren));
    // A row that neither leads deeper nor has an outlet could not be ordered from and is dropped.
    const kept = rows.filter((row) => row.hasChildren || present(row.outletId));
    // Taken before the sort below, while the indexes still match. The label therefore comes from
    // the last kept node in collection order, not from the last row on screen.
    const keptNodes = nodes.filter((_node, index) => kept.includes(rows[index]));
    let label = keptNodes.length
      ? (keptNodes[keptNodes.length - 1].get('label') as string | undefined)
      : undefined;
    // A free-text root without an outlet has just lost its only row, so its label is read
    // directly.
    if (freeText && !keptNodes.length && root) label = root.get('label') as string | undefined;
    let text = locationText(list, breadcrumb).split(' / ').filter(Boolean).join(' - ') || undefined;
    // A typed seat gets its range as a hint, such as " (1-40)", after the breadcrumb or, when
    // there is none, after the label.
    if (freeText && range.seatStart !== undefined) {
      const suffix = ` (${range.seatStart}-${range.seatEnd})`;
      if (text) text += suffix;
      else label = (label ?? '') + suffix;
    }
    // Seats of one node share its position, so the name decides; numeric comparison puts "2"
    // before "10".
    kept.sort(
      (a, b) => a.position - b.position || a.name.localeCompare(b.name, undefined, { numeric: true }),
    );
    return { rows: kept, label, breadcrumb: text, freeText, root, ...range };
  }

  override render(): this {
    // The mask is bound to the input that the new markup replaces, so it is released first. The
    // choice is dropped too, since rows are drawn unselected.
    this.mask?.destroy();
    this.mask = undefined;
    this.chosen = undefined;
    const level = (this.level = this.buildLevel());
    const rows: OutletLocationRow[] = level.rows.map(({ id, name, hasChildren }) => ({
      id,
      name,
      hasChildren,
      selected: false,
    }));
    this.el.innerHTML = outletLocationTemplate({
      rows,
      label: level.label,
      breadcrumb: level.breadcrumb,
      freeText: level.freeText,
      freeTextNodeId: level.root ? String(level.root.id) : undefined,
      // A free-text level always leads on, even without an outlet of its own.
      showFooter: level.freeText || level.rows.some((row) => !row.hasChildren),
    }).value;
    placeHeader(this.el, {
      ...(this.options.header ?? { left: 'Back' }),
      message: app.messages(),
      currentEvent: app.currentEvent,
    });
    const field = this.seatField();
    if (field) {
      // The pattern also accepts an empty text, so the guest can delete everything typed.
      this.mask = IMask(field, { mask: /^\d*$/ });
      setTimeout(() => field.focus(), 0);
    }
    app.trigger('content:change');
    return this;
  }

  seatField(): HTMLInputElement | null {
    return this.el.querySelector<HTMLInputElement>('.seat-number-input');
  }

  setContinue(enabled: boolean): void {
    const button = this.el.querySelector<HTMLButtonElement>('.continue');
    if (button) button.disabled = !enabled;
  }

  onItemTap(event: DomEvent): void {
    const target = (event.currentTarget ?? event.target) as HTMLElement;
    const rowId = String(target.getAttribute('data-item-id') ?? '');
    const node = this.collection.get(nodeIdOf(rowId));
    if (!node) return;
    // On a seat or free-text level the rows stand for the root itself; without the second test a
    // tap could open the same level again.
    if (node.get('hasChildren') && !sameId(node.id, this.rootId)) {
      const path = [...this.selectedStack];
      // A seat or free-text node is not added yet, because onContinue adds it with its seat. From
      // path "3", tapping seat node 12 passes on "3", and seat 5 then completes it to "3", "12-5";
      // adding it here would name the node twice.
      if (!node.get('seatStart') && !node.get('seatEnd') && !node.get('freeText')) path.push(String(node.id));
      void app.router?.outletLocation(this.options.venueId, node.id, false, path, this.options.showBanner);
      return;
    }
    for (const item of this.el.querySelectorAll('.outlet-location-item')) {
      const selected = item === target;
      item.classList.toggle('selected', selected);
      const mark = item.querySelector('.outlet-location-item__mark');
      if (mark && !item.hasAttribute('data-branch')) mark.innerHTML = selected ? icon('iconCheck').value : '';
    }
    this.chosen = { node, id: rowId };
    // A leaf without an outlet is marked and remembered, but Continue stays disabled for it.
    this.setContinue(present(node.get('outletId')));
  }

  /** The typed seat: valid only with digits inside the level's range. */
  checkSeat(): boolean {
    const field = this.seatField();
    const error = this.el.querySelector<HTMLElement>('.seat-number-error');
    if (!field) return false;
    const seat = (this.mask?.unmaskedValue ?? field.value).trim().replace(/\D/g, '');
    // Forgotten before the tests, so a rejected entry cannot leave an earlier valid seat for
    // onContinue.
    this.chosen = undefined;
    const fail = (text: string): boolean => {
      if (error) {
        error.textContent = text;
        error.hidden = false;
      }
      this.setContinue(false);
      return false;
    };
    if (!seat) return fail(tr('Please enter a seat number.'));
    const node = this.collection.get(field.getAttribute('data-node-id') ?? '');
    if (!node) return fail(tr('Please enter a seat number.'));
    // Only a seat range bounds the number: a node without one takes any seat.
    const ranged = node.hasSeatNumbers();
    const start = node.get('seatStart');
    const end = node.get('seatEnd');
    const number = Number(seat);
    // Both limits are allowed: with 1 to 40, seats 1 and 40 pass while 0 and 41 fail. The
    // comparison is numeric but the id keeps the typed digits, so "07" is tested as 7 and stored
    // as "07".
    if (ranged && (number < Number(start) || number > Number(end)))
      return fail(tr('Please enter a seat between %s and %s.', [String(start ?? ''), String(end ?? '')]));
    node.set({ $locationName: node.get('name'), $locationId: seat });
    this.chosen = { node, id: `${node.id}-${seat}` };
    this.setContinue(true);
    if (error) error.hidden = true;
    return true;
  }

  onSeatKey(event: KeyboardEvent | DomEvent): void {
    // Enter is left to the form's submit handler, which runs the check itself.
    if ((event as KeyboardEvent).key === 'Enter' || (event as KeyboardEvent).keyCode === 13) return;
    this.checkSeat();
  }

  onSeatSubmit(event?: Event | DomEvent): void {
    event?.preventDefault?.();
    // Checks again on submit, so the choice matches what the field holds now rather than at the
    // last key.
    if (!this.checkSeat()) return;
    this.seatField()?.blur();
    this.onContinue();
  }

  onContinue(): void {
    const chosen = this.chosen;
    if (!chosen) return;
    const { node, id } = chosen;
    if (node.isToSeat()) node.set('$locationId', seatOf(id));
    // Builds a new list instead of extending selectedStack, so a second Continue from this screen
    // does not append the choice twice.
    const path = [...this.selectedStack, id];
    app.deliverAddress = locationText(this.collection, path);
    app.setOutletLocation(node);
    // Passes no answers, since those given earlier belong to another choice's fields.
    app.setCustomField(undefined, undefined);
    app.setDefaultServiceType(node);
    const venue = app.currentVenue as unknown as Venue | null;
    // A free-text place without an outlet of its own orders from the venue's menu.
    const outletId = present(node.get('outletId')) ? node.get('outletId') : venue?.outlets?.at(0)?.id;
    // Outside events the service is left open with null only when the venue has both a next pickup
    // and a next delivery service and the node is not tied to one; otherwise the default type is
    // used. A missing venue takes the default as well.
    if (!venue?.isEvent()) {
      const both = !!venue?.hasNextPickupService() && !!venue?.hasNextDeliveryService();
      app.setService(node.isSingleService() || !both ? app.getDefaultServiceType() : null);
    }
    void app.router?.outlet(outletId, this.options.showBanner, true);
  }

  /** The venue's page, without its ordering footer: the guest is ordering already. */
  onVenueInfo(): void {
    void app.router?.restaurant(app.currentVenue, true);
  }

  override remove(): this {
    // Releases the mask before the base class takes the view down; render may never have made one.
    this.mask?.destroy();
    this.mask = undefined;
    return super.remove();
  }
}
