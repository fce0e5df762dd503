/*
 * Checks the rewards button as a host screen uses it: built with or without a container, drawn,
 * tapped, and drawn again elsewhere. A listener on all app events writes their names to a list, so
 * tests can compare the exact sequence, and the router is swapped for one whose navigate is a
 * mock. A short last part pins the offer type constants.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import app from '../../www/scripts/app';
import RewardsButton from '../../www/scripts/components/rewards-button/rewards-button';
import { addIcons } from '../../www/scripts/components/icons/zemb-icons';
import { defaultIcons } from '../../www/scripts/components/icons/all-icons';
import offerType from '../../www/scripts/constants/offerType';
import { $ } from '../../www/scripts/libs/mvc';
import { raiseTap } from '../../www/scripts/libs/tap';

const events: string[] = [];
const record = (name: string): void => void events.push(name);
const navigate = vi.fn();
let router: typeof app.router;

beforeEach(() => {
  // The tests look for an svg inside the button, so the full icon set is loaded before a button is
  // built.
  addIcons(defaultIcons());
  // The old span shows that drawing replaces the container's content: one child is left, not two.
  document.body.innerHTML = '<div class="rewards-action"><span>old</span></div>';
  events.length = 0;
  navigate.mockReset();
  router = app.router;
  app.router = { navigate } as unknown as typeof app.router;
  app.on('all', record);
});
afterEach(() => {
  app.off('all', record);
  app.router = router;
});

const slot = (): HTMLElement => document.querySelector<HTMLElement>('.rewards-action')!;

describe('the rewards button', () => {
  it('announces itself and draws into its container', () => {
    const button = new RewardsButton({ element: slot() });
    expect(events).toEqual(['rewards:button-viewed']);
    expect(slot().children).toHaveLength(1);
    const drawn = slot().firstElementChild as HTMLElement;
    expect(drawn).toBe(button.el);
    expect([drawn.tagName, drawn.className]).toEqual([
      'BUTTON',
      'button button-rewards venue-background-color',
    ]);
    expect(drawn.querySelector('svg')).not.toBeNull();
    expect(button.compiledTemplate).toBe(drawn.outerHTML);
  });

  it('without a container draws nothing into the page and keeps its markup', () => {
    const page = document.body.innerHTML;
    const button = new RewardsButton();
    expect(document.body.innerHTML).toBe(page);
    const kept = $(button.compiledTemplate).toArray()[0] as HTMLElement;
    expect([kept.tagName, kept.className]).toEqual([
      'BUTTON',
      'button button-rewards venue-background-color',
    ]);
    expect(kept.querySelector('svg')).not.toBeNull();
  });

  it('a tap announces it and opens the rewards', () => {
    const button = new RewardsButton({ element: slot() });
    // Raised on the svg, not the button, so the tap has to reach the handler from a child element.
    raiseTap(button.el.querySelector('svg') ?? button.el);
    expect(events).toEqual(['rewards:button-viewed', 'rewards:button-tap']);
    expect(navigate).toHaveBeenCalledWith('rewards', { trigger: true });
  });

  it('takes new options and draws again where the host says', () => {
    const button = new RewardsButton();
    // This container is made after the button, which draws into it only through setOptions and
    // render. That adds no second rewards:button-viewed, so the later drawing isn't announced as a
    // new view.
    document.body.innerHTML = '<div class="rewards-action"></div>';
    button.setOptions({ element: $('.rewards-action') }).render();
    expect(slot().firstElementChild).toBe(button.el);
    expect(events).toEqual(['rewards:button-viewed']);
  });
});

describe('offer types', () => {
  it('tells a fixed discount from a percentage', () => {
    expect(offerType).toEqual({ FIXED: 'FIXED', PERCENT: 'PERCENT' });
  });
});
