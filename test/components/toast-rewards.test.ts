/*
 * Renders the rewards toast template to a string and parses it in a detached element, to check its
 * structure and its escaping.
 */
import { describe, expect, it } from 'vitest';
import { icon } from '../../www/scripts/components/icons/zemb-icons';
import rewardsToast from '../../www/scripts/components/toast/toast.rewards';

describe('the rewards toast template', () => {
  it('draws the icon, then the text, as one toast element', () => {
    const holder = document.createElement('div');
    holder.innerHTML = rewardsToast({ icon: icon('iconStar'), message: "You've earned a new stamp!" }).value;
    // A single root matters to a caller that takes the first child as the toast.
    expect(holder.children).toHaveLength(1);
    const toast = holder.firstElementChild!;
    expect(toast.classList.contains('toast')).toBe(true);
    const text = toast.querySelector('.toast__text')!;
    expect(Array.from(text.children, (child) => child.tagName.toLowerCase())).toEqual(['svg', 'span']);
    expect(text.querySelector('svg')!.classList.contains('iconStar')).toBe(true);
    expect(text.textContent).toBe("You've earned a new stamp!");
  });

  it('escapes the text: markup in a translation or a count stays text', () => {
    const markup = rewardsToast({
      icon: icon('iconGift'),
      message: '<img src=x onerror=alert(1)> & 2',
    }).value;
    // Checked on the raw string, since parsing would turn the entities back into characters and
    // hide whether they were escaped.
    expect(markup).toContain('&lt;img src=x onerror=alert(1)&gt; &amp; 2');
    expect(markup).not.toContain('<img');
  });
});
