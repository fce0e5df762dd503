/*
 * Renders the list of menus and reads its links back as href, name and description. A reset of the
 * collection must redraw a view that is already rendered, with no second render call. The header
 * option decides between a back control and the side-menu button.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { resetAppContext } from '../../www/scripts/libs/app-context';
import MenuCollection from '../../www/scripts/models/menu-collection';
import MenusView from '../../www/scripts/views/menus-view';

beforeEach(() => resetAppContext());

const links = (view: MenusView) =>
  [...view.el.querySelectorAll('.menus-list__link')].map((link) => [
    link.getAttribute('href'),
    link.querySelector('.menus-list__name')?.textContent,
    link.querySelector('.menus-list__desc')?.textContent ?? null,
  ]);

describe('the list of menus', () => {
  it('links each menu to its screen with its name and text, and follows a reset', () => {
    // The second menu has no desc and angle brackets in its name. The brackets must come back as
    // plain text, and null stands for a description element that is absent, not empty.
    const menus = new MenuCollection([
      { id: 1, name: 'Lunch', desc: 'Noon to three' },
      { id: 2, name: 'Drinks <bar>' },
    ]);
    const view = new MenusView({ collection: menus }).render();
    expect(links(view)).toEqual([
      ['#menu/1', 'Lunch', 'Noon to three'],
      ['#menu/2', 'Drinks <bar>', null],
    ]);
    menus.reset([{ id: 3, name: 'Dinner' }]);
    expect(links(view)).toEqual([['#menu/3', 'Dinner', null]]);
  });

  it.each([
    ['a back control without a header option', undefined, true, false],
    ['the side-menu button with the route’s header', { right: 'settings' }, false, true],
  ])('has %s', (_case, header, back, side) => {
    const el = new MenusView({ collection: new MenuCollection(), header }).render().el;
    expect([el.querySelector('.back') !== null, el.querySelector('.appMenuBtn') !== null]).toEqual([
      back,
      side,
    ]);
  });
});
