// The venue style sheet's text: the saved venues' brand colours over their pages and, through the
// body's `selected-venue` attribute, over the whole app while a venue is current.

export interface VenueColours {
  id: unknown;
  textColour?: unknown;
  buttonTextColour?: unknown;
  buttonColour?: unknown;
  button2Colour?: unknown;
}

/** "#" and the colour when it is exactly six hexadecimal digits; else nothing. */
export function colour(value: unknown): string | undefined {
  return typeof value === 'string' && /^[0-9a-f]{6}$/i.test(value) ? `#${value}` : undefined;
}

/** A venue id as a class name's tail: anything but letters, digits, "-" and "_" escaped. */
const classPart = (id: string): string =>
  id.replace(/[^A-Za-z0-9_-]/g, (c) => `\\${c.codePointAt(0)!.toString(16)} `);
/** A venue id inside a quoted attribute value. */
const attrValue = (id: string): string =>
  id.replace(/["\\\n\r\f]/g, (c) => `\\${c.codePointAt(0)!.toString(16)} `);

type Declaration = [property: string, value: string | undefined, overriding?: boolean];

function rule(selector: string, declarations: Declaration[]): string {
  const kept = declarations.filter(([, value]) => value !== undefined);
  if (!kept.length) return '';
  return `${selector}{${kept.map(([p, v, o]) => `${p}:${v}${o ? ' !important' : ''};`).join('')}}`;
}

export function venueRules(venue: VenueColours): string {
  const id = String(venue.id ?? '');
  const page = `.venuePage.venue-${classPart(id)}`;
  const scope = `[selected-venue="${attrValue(id)}"]`;
  const text = colour(venue.textColour);
  const buttonText = colour(venue.buttonTextColour);
  const button = colour(venue.buttonColour);
  const second = colour(venue.button2Colour);
  return [
    // The design tokens the controls draw with take the venue's colours.
    rule(scope, [
      ['--color-accent', button],
      ['--color-on-accent', buttonText],
      ['--color-accent-2', second],
    ]),
    // The active tab drawn on the venue's second colour reads in its button text colour.
    second ? rule(`${scope} .nav-tabs .tab.venue-background-color`, [['color', buttonText]]) : '',
    rule(page, [
      ['background-repeat', 'no-repeat'],
      ['background-position', 'top center'],
      ['background-size', 'cover'],
      ['background-color', buttonText],
      ['color', text],
    ]),
    rule(`${page} *`, [['color', text]]),
    rule(`${scope} .buttonPrimaryColor`, [
      ['color', buttonText],
      ['border-color', button],
      ['background-color', button],
    ]),
    rule(`${scope} .textPrimaryColor`, [['color', button, true]]),
    rule(`${scope} .backgroundPrimaryColor`, [['background-color', button, true]]),
    rule(`${scope} .textSecondaryColor`, [['color', second, true]]),
    rule(`${scope} .backgroundSecondaryColor`, [['background-color', second, true]]),
    rule(`${scope} .venue-color,${scope} .venue-color path,${scope} .venue-color g`, [
      ['color', second],
      ['fill', second],
    ]),
    rule(`${scope} .venue-background-color`, [['background-color', second]]),
    rule(`${scope} .venue-border-color`, [['border-color', second]]),
    ...['primary-button-color', 'venue-actions'].map((name) =>
      rule(`${page} .${name},${scope} .${name}`, [
        ['background-color', button],
        ['color', buttonText],
      ]),
    ),
  ].join('\n');
}

export function venueStyleSheet(pageWidth: number, venues: VenueColours[]): string {
  return [`.venuePage{width:${pageWidth}px;}`, ...venues.map(venueRules)].filter(Boolean).join('\n');
}
