const ENTITIES: Record<string, string> = {
  '&amp;': '&',
  '&lt;': '<',
  '&gt;': '>',
  '&quot;': '"',
  '&#39;': "'",
  '&#x27;': "'",
  '&apos;': "'",
};

/** The text with the references of & < > " ' turned back into those characters, in one pass. */
export function htmlUnescape(text: string): string {
  return text.replace(/&(?:amp|lt|gt|quot|apos|#39|#x27);/gi, (ref) => ENTITIES[ref.toLowerCase()] ?? ref);
}
