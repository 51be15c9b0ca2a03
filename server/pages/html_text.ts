const kEntities: Readonly<Record<string, string>> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** Escapes text for HTML element content and quoted attribute values. */
export function htmlText(value: string): string {
  return value.replace(/[&<>"']/g, (c) => kEntities[c] ?? c);
}
