const preloaded = new WeakMap<Document, Set<string>>();

/**
 * Asks for the picture at `url` at once and ahead of the other pictures, before an element shows
 * it; once per address and page.
 */
export function preloadImage(url: string, document: Document = window.document): void {
  const seen = preloaded.get(document) ?? new Set<string>();
  preloaded.set(document, seen);
  if (seen.has(url)) return;
  seen.add(url);
  const link = document.createElement('link');
  link.rel = 'preload';
  link.as = 'image';
  link.href = url;
  link.setAttribute('fetchpriority', 'high');
  document.head.append(link);
}
