/**
 * The style prefix of the platform ("webkit", "moz", ... or empty), found once
 * from the style of the page's first script element.
 */
export function detectVendorPrefix(style: object | null | undefined): string {
  if (!style) return '';
  if ('WebkitOpacity' in style) return 'webkit';
  if ('KhtmlOpacity' in style) return 'khtml';
  const pattern = /^(Moz|Webkit|Khtml|O|ms|Icab)(?=[A-Z])/;
  for (const name in style) {
    const match = pattern.exec(name);
    if (match) return match[1].toLowerCase();
  }
  return '';
}

export const vendorPrefix: string =
  typeof document === 'undefined'
    ? ''
    : detectVendorPrefix(document.getElementsByTagName('script')[0]?.style);

/** A style property with the platform's prefix: `-webkit-transform`, or `transform` without one. */
export function prefixed(property: string, prefix: string = vendorPrefix): string {
  return prefix ? `-${prefix}-${property}` : property;
}
