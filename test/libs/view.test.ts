/*
 * Checks that a BaseView subclass keeps its constructor options, puts its static className on its
 * element, and routes a click on markup inserted after construction to the method its static
 * events name.
 */
import { describe, expect, it } from 'vitest';
import { BaseView } from '../../www/scripts/libs/view';

class Sample extends BaseView<{ title: string }> {
  static override events = { 'click .go': 'onGo' };
  static override className = 'sample';
  taps = 0;
  onGo(): void {
    this.taps++;
  }
}

describe('BaseView', () => {
  it('keeps its options and binds its static events', () => {
    const view = new Sample({ title: 'Menu' });
    view.el.innerHTML = '<button class="go"></button>';
    view.$('.go').trigger('click');
    expect(view.options.title).toBe('Menu');
    expect(view.el.className).toBe('sample');
    expect(view.taps).toBe(1);
  });
});
