import app from '../../app';
import { Dom } from '../../libs/dom';
import { BaseView } from '../../libs/view';
import { icon } from '../icons/zemb-icons';

// The menu's way to the rewards the basket check says the guest may redeem here.

export interface RewardsButtonOptions {
  /** The container the button draws itself into; without one its markup is only kept. */
  element?: HTMLElement | Dom | null;
}

const containerOf = (target: RewardsButtonOptions['element']): HTMLElement | undefined =>
  (target instanceof Dom ? (target.toArray()[0] as HTMLElement | undefined) : target) ?? undefined;

export default class RewardsButton extends BaseView<RewardsButtonOptions> {
  static override tagName = 'button';
  static override className = 'button button-rewards venue-background-color';
  static override events = { tap: 'onRedirectToRewards' };

  /** The markup last drawn, for a host that places it itself. */
  declare compiledTemplate: string;

  // The options are in place already (the base takes them before the library's constructor).
  override initialize(): void {
    app.trigger('rewards:button-viewed');
    this.render();
  }

  /** Replaces the options; the caller renders again. */
  setOptions(options: RewardsButtonOptions): this {
    this.options = options;
    return this;
  }

  override render(): this {
    this.el.setAttribute('type', 'button');
    this.el.innerHTML = icon('iconGiftLarge').value;
    this.compiledTemplate = this.el.outerHTML;
    containerOf(this.options.element)?.replaceChildren(this.el);
    return this;
  }

  onRedirectToRewards(): void {
    app.trigger('rewards:button-tap');
    void app.router?.navigate('rewards', { trigger: true });
  }
}
