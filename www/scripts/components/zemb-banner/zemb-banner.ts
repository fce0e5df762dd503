import { appContext } from '../../libs/app-context';
import { Dom } from '../../libs/dom';
import { BaseView } from '../../libs/view';
import { captureMessage } from '../../services/crash-report';
import templateHelper from '../../services/template-helper';
import { reflowElement } from '../../services/utils';
import { bannerTemplate } from './zemb-banner-template';

export interface BannerOptions {
  /** The container whose content the banner replaces; without one the markup is only kept. */
  element?: HTMLElement | Dom | null;
  /** Picture path (or address) on the image CDN. */
  banner?: string | null;
  placeholder?: string;
  /** Pixels; a given value, even an empty one, is used as it is. */
  bannerHeight?: number | string | false | null;
  imgTag?: boolean;
  onImageLoad?: (markup: string) => void;
}

export const BANNER_PLACEHOLDER = './images/banner-placeholder.jpg';

const elementOf = (target: BannerOptions['element']): HTMLElement | undefined =>
  (target instanceof Dom ? (target.toArray()[0] as HTMLElement | undefined) : target) ?? undefined;

/** A picture header of fixed proportions, with a loading indicator until its picture is there. */
export default class ZembBanner extends BaseView<BannerOptions> {
  /** The picture shown; none until one has loaded. */
  declare imageUrl: string | undefined;
  /** The last markup drawn. */
  declare compiledTemplate: string;

  /** The content element's width × 480 / 1415, whole pixels. */
  static calculateBannerHeight(): number {
    const content = document.getElementById('content');
    const width = content ? content.offsetWidth || content.clientWidth : 0;
    return Math.floor((width * 480) / 1415);
  }

  constructor(options: BannerOptions = {}) {
    super(options);
    this.render();
    this.preloadBanner();
  }

  setOptions(options: BannerOptions): void {
    this.options = options;
  }

  override render(): this {
    const { bannerHeight, imgTag } = this.options;
    const height = 'bannerHeight' in this.options ? bannerHeight : ZembBanner.calculateBannerHeight();
    this.compiledTemplate = bannerTemplate({ height, imageUrl: this.imageUrl, imgTag }).value;
    const element = elementOf(this.options.element);
    if (element) element.innerHTML = this.compiledTemplate;
    return this;
  }

  preloadBanner(): void {
    const { banner, placeholder = BANNER_PLACEHOLDER } = this.options;
    const address = banner ? templateHelper.format.img(banner) : placeholder;
    this.load(address, () => {
      captureMessage('Failed to load image.', { extra: { imageUrl: address, stack: new Error().stack } });
      this.load(placeholder, () => this.render());
    });
  }

  private load(address: string, failed: () => void): void {
    appContext().preLoadImage?.(address, () => this.loaded(address), failed);
  }

  private loaded(address: string): void {
    this.imageUrl = address;
    this.render();
    this.options.onImageLoad?.(this.compiledTemplate);
    const element = elementOf(this.options.element);
    if (element) setTimeout(() => reflowElement(element.querySelector<HTMLElement>('.zemb-banner')), 0);
  }
}
