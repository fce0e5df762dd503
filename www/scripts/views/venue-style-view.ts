/*
 * Turns a list of venues into the text of one style element, which the caller has to place in the
 * document. The constructor draws once at once; afterwards any event of the list restarts a timer
 * that ends in render. remove has to be called to stop the timer and the listening.
 */
import { appContext } from '../libs/app-context';
import { field } from '../libs/record-values';
import { venueStyleSheet, type VenueColours } from '../templates/venue-style';

// The saved venues' brand colours as a style element in the page head, drawn again 100 ms
// after the last change of the list.

const COLOURS = ['textColour', 'buttonTextColour', 'buttonColour', 'button2Colour'] as const;

interface VenueListLike {
  toArray?(): unknown[];
  models?: unknown[];
  on(event: string, listener: () => void): unknown;
  off?(event: string, listener: () => void): unknown;
}

/** The venue's colours: those of its `settings` win over its own fields. */
export function coloursOf(venue: unknown): VenueColours | undefined {
  const settings = field(venue, 'settings') as Record<string, unknown> | null | undefined;
  // Without settings and without a text colour of its own, a venue yields nothing and render
  // filters it out.
  if (!settings && !field(venue, 'textColour')) return undefined;
  const colours: VenueColours = { id: field(venue, 'id') };
  // Decided colour by colour: a null or missing setting falls back to the venue's own field, while
  // an empty string in the settings still wins.
  for (const name of COLOURS) colours[name] = settings?.[name] ?? field(venue, name);
  return colours;
}

export default class VenueStyleView {
  readonly el: HTMLStyleElement;
  readonly #venues: VenueListLike | undefined;
  #timer: ReturnType<typeof setTimeout> | undefined;
  /**
   * Kept as one function value, since remove must hand `off` the same one that `on` was given.
   */
  readonly #later = (): void => {
    clearTimeout(this.#timer);
    this.#timer = setTimeout(() => this.render(), 100);
  };

  constructor(options: { collection?: VenueListLike; document?: Document } = {}) {
    this.el = (options.document ?? document).createElement('style');
    this.#venues = options.collection ?? (appContext().savedVenues as VenueListLike | undefined);
    this.#venues?.on('all', this.#later);
    this.render();
  }

  render(): this {
    const list = this.#venues?.models ?? this.#venues?.toArray?.() ?? [];
    const width = document.getElementById('content')?.offsetWidth ?? 0;
    this.el.textContent = venueStyleSheet(
      width,
      list.map(coloursOf).filter((c): c is VenueColours => !!c),
    );
    return this;
  }

  remove(): void {
    clearTimeout(this.#timer);
    this.#venues?.off?.('all', this.#later);
    this.el.remove();
  }
}
