import { html, type SafeHtml } from '../../libs/html';

export interface BannerTemplateData {
  /** Pixels; none leaves the block's height to the style sheet. */
  height?: number | string | false | null;
  /** The loaded picture; none while loading. */
  imageUrl?: string;
  imgTag?: boolean;
}

// An address inside url("…") must not end the quoted value or the declaration.
const cssUrl = (address: string): string =>
  address.replace(/["'\\()\s]/g, (c) => `%${c.charCodeAt(0).toString(16).padStart(2, '0').toUpperCase()}`);

export function bannerTemplate({ height, imageUrl, imgTag }: BannerTemplateData): SafeHtml {
  const styles: string[] = [];
  if (!imgTag && height) styles.push(`height:${Number(height)}px`);
  if (!imgTag && imageUrl) styles.push(`background-image:url("${cssUrl(imageUrl)}")`);
  const style = styles.length ? styles.join(';') : undefined;
  if (imageUrl && imgTag) return html`<div class="zemb-banner"><img src="${imageUrl}" alt="" /></div>`;
  if (imageUrl) return html`<div class="zemb-banner" style="${style}"></div>`;
  return html`<div class="zemb-banner"${style ? html` style="${style}"` : ''}>
    <div class="loader-dots"><span></span><span></span><span></span></div>
  </div>`;
}
