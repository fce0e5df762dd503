/**
 * A header value the browser will send: characters beyond Latin-1 (an app named in Arabic,
 * an emoji) make the request fail before it leaves, so they go percent-encoded; the rest
 * stays as written.
 */
export function headerText(text: string): string {
  return text.replace(/[^\u0020-\u007e\u00a0-\u00ff]+/gu, (run) => encodeURIComponent(run));
}
