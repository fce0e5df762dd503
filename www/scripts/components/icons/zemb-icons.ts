/*!
 * @license Bootstrap Icons (the drawings below)
 * The MIT License (MIT)
 *
 * Copyright (c) 2019-2024 The Bootstrap Authors
 *
 * Permission is hereby granted, free of charge, to any person obtaining a copy
 * of this software and associated documentation files (the "Software"), to deal
 * in the Software without restriction, including without limitation the rights
 * to use, copy, modify, merge, publish, distribute, sublicense, and/or sell
 * copies of the Software, and to permit persons to whom the Software is
 * furnished to do so, subject to the following conditions:
 *
 * The above copyright notice and this permission notice shall be included in
 * all copies or substantial portions of the Software.
 *
 * THE SOFTWARE IS PROVIDED "AS IS", WITHOUT WARRANTY OF ANY KIND, EXPRESS OR
 * IMPLIED, INCLUDING BUT NOT LIMITED TO THE WARRANTIES OF MERCHANTABILITY,
 * FITNESS FOR A PARTICULAR PURPOSE AND NONINFRINGEMENT. IN NO EVENT SHALL THE
 * AUTHORS OR COPYRIGHT HOLDERS BE LIABLE FOR ANY CLAIM, DAMAGES OR OTHER
 * LIABILITY, WHETHER IN AN ACTION OF CONTRACT, TORT OR OTHERWISE, ARISING FROM,
 * OUT OF OR IN CONNECTION WITH THE SOFTWARE OR THE USE OR OTHER DEALINGS IN
 * THE SOFTWARE.
 */
import { trusted, type SafeHtml } from '../../libs/html';
import type { IconName } from './all-icons';

export type { IconName };

/** Name of an icon to the markup of its inline drawing. */
export type IconTable = Record<string, string>;

/** An icon: its drawing, width and height in pixels. */
export type IconSpec = readonly [drawing: string, width: number, height: number];

declare global {
  interface Window {
    /** The app's icon set, read by name when templates draw. */
    $zembIcons?: IconTable;
    /** A build's own drawings, merged into `$zembIcons` at start. */
    $icons?: IconTable;
  }
}

// The start carries only the icons of its own screens (bars, venue lists, filters); the rest
// come with `./all-icons`, which the screen registry waits for before any later screen.

/**
 * The start's drawings, by their name in the icon set they come from (16 by 16, every
 * shape a filled path, so a `venue-color` container recolours them).
 */
export const START_DRAWINGS = {
  'arrow-left':
    '<path fill-rule="evenodd" d="M15 8a.5.5 0 0 0-.5-.5H2.707l3.147-3.146a.5.5 0 1 0-.708-.708l-4 4a.5.5 0 0 0 0 .708l4 4a.5.5 0 0 0 .708-.708L2.707 8.5H14.5A.5.5 0 0 0 15 8"/>',
  person:
    '<path d="M8 8a3 3 0 1 0 0-6 3 3 0 0 0 0 6m2-3a2 2 0 1 1-4 0 2 2 0 0 1 4 0m4 8c0 1-1 1-1 1H3s-1 0-1-1 1-4 6-4 6 3 6 4m-1-.004c-.001-.246-.154-.986-.832-1.664C11.516 10.68 10.289 10 8 10s-3.516.68-4.168 1.332c-.678.678-.83 1.418-.832 1.664z"/>',
  'x-lg':
    '<path d="M2.146 2.854a.5.5 0 1 1 .708-.708L8 7.293l5.146-5.147a.5.5 0 0 1 .708.708L8.707 8l5.147 5.146a.5.5 0 0 1-.708.708L8 8.707l-5.146 5.147a.5.5 0 0 1-.708-.708L7.293 8z"/>',
  'chevron-right':
    '<path fill-rule="evenodd" d="M4.646 1.646a.5.5 0 0 1 .708 0l6 6a.5.5 0 0 1 0 .708l-6 6a.5.5 0 0 1-.708-.708L10.293 8 4.646 2.354a.5.5 0 0 1 0-.708"/>',
  'geo-alt':
    '<path d="M12.166 8.94c-.524 1.062-1.234 2.12-1.96 3.07A32 32 0 0 1 8 14.58a32 32 0 0 1-2.206-2.57c-.726-.95-1.436-2.008-1.96-3.07C3.304 7.867 3 6.862 3 6a5 5 0 0 1 10 0c0 .862-.305 1.867-.834 2.94M8 16s6-5.686 6-10A6 6 0 0 0 2 6c0 4.314 6 10 6 10"/><path d="M8 8a2 2 0 1 1 0-4 2 2 0 0 1 0 4m0 1a3 3 0 1 0 0-6 3 3 0 0 0 0 6"/>',
  crosshair:
    '<path d="M8.5.5a.5.5 0 0 0-1 0v.518A7 7 0 0 0 1.018 7.5H.5a.5.5 0 0 0 0 1h.518A7 7 0 0 0 7.5 14.982v.518a.5.5 0 0 0 1 0v-.518A7 7 0 0 0 14.982 8.5h.518a.5.5 0 0 0 0-1h-.518A7 7 0 0 0 8.5 1.018zm-6.48 7A6 6 0 0 1 7.5 2.02v.48a.5.5 0 0 0 1 0v-.48a6 6 0 0 1 5.48 5.48h-.48a.5.5 0 0 0 0 1h.48a6 6 0 0 1-5.48 5.48v-.48a.5.5 0 0 0-1 0v.48A6 6 0 0 1 2.02 8.5h.48a.5.5 0 0 0 0-1zM8 10a2 2 0 1 0 0-4 2 2 0 0 0 0 4"/>',
  pencil:
    '<path d="M12.146.146a.5.5 0 0 1 .708 0l3 3a.5.5 0 0 1 0 .708l-10 10a.5.5 0 0 1-.168.11l-5 2a.5.5 0 0 1-.65-.65l2-5a.5.5 0 0 1 .11-.168zM11.207 2.5 13.5 4.793 14.793 3.5 12.5 1.207zm1.586 3L10.5 3.207 4 9.707V10h.5a.5.5 0 0 1 .5.5v.5h.5a.5.5 0 0 1 .5.5v.5h.293zm-9.761 5.175-.106.106-1.528 3.821 3.821-1.528.106-.106A.5.5 0 0 1 5 12.5V12h-.5a.5.5 0 0 1-.5-.5V11h-.5a.5.5 0 0 1-.468-.325"/>',
  'info-circle':
    '<path d="M8 15A7 7 0 1 1 8 1a7 7 0 0 1 0 14m0 1A8 8 0 1 0 8 0a8 8 0 0 0 0 16"/><path d="m8.93 6.588-2.29.287-.082.38.45.083c.294.07.352.176.288.469l-.738 3.468c-.194.897.105 1.319.808 1.319.545 0 1.178-.252 1.465-.598l.088-.416c-.2.176-.492.246-.686.246-.275 0-.375-.193-.304-.533zM9 4.5a1 1 0 1 1-2 0 1 1 0 0 1 2 0"/>',
  'geo-alt-fill':
    '<path d="M8 16s6-5.686 6-10A6 6 0 0 0 2 6c0 4.314 6 10 6 10m0-7a3 3 0 1 1 0-6 3 3 0 0 1 0 6"/>',
  search:
    '<path d="M11.742 10.344a6.5 6.5 0 1 0-1.397 1.398h-.001q.044.06.098.115l3.85 3.85a1 1 0 0 0 1.415-1.414l-3.85-3.85a1 1 0 0 0-.115-.1zM12 6.5a5.5 5.5 0 1 1-11 0 5.5 5.5 0 0 1 11 0"/>',
  'check-lg':
    '<path d="M12.736 3.97a.733.733 0 0 1 1.047 0c.286.289.29.756.01 1.05L7.88 12.01a.733.733 0 0 1-1.065.02L3.217 8.384a.757.757 0 0 1 0-1.06.733.733 0 0 1 1.047 0l3.052 3.093 5.4-6.425z"/>',
  x: '<path d="M4.646 4.646a.5.5 0 0 1 .708 0L8 7.293l2.646-2.647a.5.5 0 0 1 .708.708L8.707 8l2.647 2.646a.5.5 0 0 1-.708.708L8 8.707l-2.646 2.647a.5.5 0 0 1-.708-.708L7.293 8 4.646 5.354a.5.5 0 0 1 0-.708"/>',
  'chevron-down':
    '<path fill-rule="evenodd" d="M1.646 4.646a.5.5 0 0 1 .708 0L8 10.293l5.646-5.647a.5.5 0 0 1 .708.708l-6 6a.5.5 0 0 1-.708 0l-6-6a.5.5 0 0 1 0-.708"/>',
  funnel:
    '<path d="M1.5 1.5A.5.5 0 0 1 2 1h12a.5.5 0 0 1 .5.5v2a.5.5 0 0 1-.128.334L10 8.692V13.5a.5.5 0 0 1-.342.474l-3 1A.5.5 0 0 1 6 14.5V8.692L1.628 3.834A.5.5 0 0 1 1.5 3.5zm1 .5v1.308l4.372 4.858A.5.5 0 0 1 7 8.5v5.306l2-.666V8.5a.5.5 0 0 1 .128-.334L13.5 3.308V2z"/>',
} as const satisfies Record<string, string>;

/** The start's icons: drawing, width and height. */
export const START_ICONS = {
  backButton: ['arrow-left', 20, 15],
  menuIcon: ['person', 20, 20],
  closeIcon: ['x-lg', 20, 20],
  chevronRight: ['chevron-right', 16, 16],
  iconAccount: ['person', 20, 20],
  iconPin: ['geo-alt', 19, 26],
  iconLocation: ['crosshair', 18, 18],
  iconEdit: ['pencil', 22, 22],
  iconInfo: ['info-circle', 22, 22],
  iconPinFilled: ['geo-alt-fill', 9, 12],
  iconSearch: ['search', 18, 18],
  iconSearchLarge: ['search', 45, 45],
  iconCheck: ['check-lg', 16, 16],
  iconCross: ['x', 16, 16],
  iconSelectArrowDown: ['chevron-down', 12, 12],
  iconFilter: ['funnel', 20, 20],
  iconFilterLarge: ['funnel', 45, 45],
} as const satisfies Record<string, readonly [keyof typeof START_DRAWINGS, number, number]>;

function drawn(
  name: string,
  [drawing, width, height]: IconSpec,
  drawings: Readonly<Record<string, string>>,
): string {
  // The name is a class too: `closeIcon` is styled (and found) by it.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" class="zemb-icon ${name}" width="${width}" height="${height}"` +
    ` viewBox="0 0 16 16" fill="currentColor" aria-hidden="true" focusable="false">${drawings[drawing]}</svg>`
  );
}

/** A new table of the given icons drawn. */
export function drawIcons(
  icons: Readonly<Record<string, IconSpec>>,
  drawings: Readonly<Record<string, string>>,
): IconTable {
  const table: IconTable = {};
  for (const [name, spec] of Object.entries(icons)) table[name] = drawn(name, spec, drawings);
  return table;
}

/** A new table of the start's icons. */
export function startIcons(): IconTable {
  return drawIcons(START_ICONS, START_DRAWINGS);
}

/** Copies a build's own drawings (`$icons`) into the set, replacing those of the same name. */
export function mergeIcons(): void {
  const table = window.$zembIcons;
  if (!table || typeof table !== 'object') return;
  Object.assign(table, window.$icons ?? {});
}

/** Adds default drawings that came later; a build's own drawings keep their place. */
export function addIcons(table: IconTable): void {
  window.$zembIcons = Object.assign(window.$zembIcons ?? {}, table);
  mergeIcons();
}

/** The drawing of the named icon, as markup; nothing for an unknown name. */
export function icon(name: IconName | (string & {})): SafeHtml {
  return trusted(window.$zembIcons?.[name] ?? '');
}

window.$zembIcons = startIcons();
