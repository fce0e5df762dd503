/*
 * Checks the table of SVG strings kept on window.$zembIcons, from the drawings themselves to the
 * way the table is put together. A drawing is read either through the drawing helper, which parses
 * one string into an element, or through icon(), whose value is the markup. mergeIcons lays the
 * drawings in window.$icons over the table, and addIcons brings in a further set without
 * displacing those.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { defaultIcons, DRAWINGS, ICONS, type IconName } from '../../www/scripts/components/icons/all-icons';
import {
  addIcons,
  icon,
  mergeIcons,
  START_ICONS,
  startIcons,
} from '../../www/scripts/components/icons/zemb-icons';

// Tests swap or extend both globals, so the full default table comes back and the build's own
// drawings go; otherwise a custom closeIcon would still be there in the next test.
afterEach(() => {
  window.$zembIcons = defaultIcons();
  delete window.$icons;
});

const drawing = (name: IconName) => {
  const holder = document.createElement('div');
  holder.innerHTML = window.$zembIcons![name];
  return holder.firstElementChild as SVGSVGElement;
};

describe('the icon set', () => {
  it('holds the 38 names, each a drawing of the size it is used at', () => {
    expect(Object.keys(window.$zembIcons!)).toHaveLength(38);
    expect(
      (['backButton', 'iconOrders', 'iconCard', 'iconPinFilled', 'iconSearchLarge'] as const).map((name) => {
        const svg = drawing(name);
        return [name, svg.getAttribute('width'), svg.getAttribute('height')];
      }),
    ).toEqual([
      ['backButton', '20', '15'],
      ['iconOrders', '17', '23'],
      ['iconCard', '26', '18'],
      ['iconPinFilled', '9', '12'],
      ['iconSearchLarge', '45', '45'],
    ]);
    expect(drawing('closeIcon').classList.contains('closeIcon')).toBe(true);
  });

  it('fills every shape through paths, with no strokes, so a venue colour reaches them', () => {
    for (const name of Object.keys(ICONS) as IconName[]) {
      const svg = drawing(name);
      const shapes = Array.from(svg.querySelectorAll('*')).map((el) => el.tagName);
      expect(shapes.length, name).toBeGreaterThan(0);
      // Comparing sets ignores how many paths a drawing has: one path or five both reduce to a
      // single member, while one circle adds a second member and fails.
      expect(new Set(shapes), name).toEqual(new Set(['path']));
      expect(svg.outerHTML, name).not.toMatch(/stroke/);
    }
  });

  it('takes each drawing unchanged from the icon set named in the README', () => {
    for (const [source, markup] of Object.entries(DRAWINGS)) {
      const file = readFileSync(resolve('node_modules/bootstrap-icons/icons', `${source}.svg`), 'utf8');
      // DRAWINGS holds only what lies inside the svg tag, on one line, so the outer tag and each
      // line break with its indentation are cut from the package's file before comparing.
      const inner = file
        .replace(/^<svg[^>]*>/, '')
        .replace(/<\/svg>\s*$/, '')
        .replace(/\n\s*/g, '');
      expect(markup, source).toBe(inner.trim());
    }
  });

  it("lets a build's own drawing replace a default one everywhere, and add new names", () => {
    window.$icons = { closeIcon: '<svg class="custom"></svg>', iconBeer: '<svg class="beer"></svg>' };
    mergeIcons();
    expect(icon('closeIcon').value).toBe('<svg class="custom"></svg>');
    expect(icon('iconBeer').value).toBe('<svg class="beer"></svg>');
    expect(icon('backButton').value).toContain('zemb-icon backButton');
  });

  it("starts with the start screens' icons; the later part adds the rest, a build's own drawing kept", () => {
    expect(Object.keys(startIcons())).toEqual(Object.keys(START_ICONS));
    expect(Object.keys(START_ICONS)).toEqual(
      expect.arrayContaining(['backButton', 'closeIcon', 'iconSearch', 'iconPin', 'iconFilter', 'iconCheck']),
    );
    expect(startIcons().iconGift).toBeUndefined();

    window.$zembIcons = startIcons();
    window.$icons = { iconGift: '<svg class="own-gift"></svg>' };
    mergeIcons();
    // The own iconGift is merged before the full set arrives and must outlast it. The count ends
    // at 38, not 39, because iconGift is one of the default names.
    addIcons(defaultIcons());
    expect(Object.keys(window.$zembIcons)).toHaveLength(38);
    expect(icon('iconGift').value).toBe('<svg class="own-gift"></svg>');
    expect(icon('iconTimeout').value).toContain('zemb-icon iconTimeout');
    expect(icon('backButton').value).toBe(defaultIcons().backButton);
  });

  it('draws nothing for an unknown name', () => {
    expect(icon('iconUnknown').value).toBe('');
  });
});
