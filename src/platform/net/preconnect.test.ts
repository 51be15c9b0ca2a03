/*
 * Checks both outcomes of a preconnect through its return value and the links left in the document
 * head.
 */
import { preconnect } from './preconnect.ts';

describe('preconnect', () => {
  // The tests share one document, so a leftover link would break the count of zero below.
  afterEach(() => {
    for (const link of document.head.querySelectorAll('link[rel="preconnect"]')) link.remove();
  });

  it('opens a CORS connection to a backend on another origin', () => {
    expect(preconnect(new URL('https://api.example.test/some/path'), document)).toBe(true);
    const links = [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="preconnect"]')];
    // The path is dropped; href reads back with a trailing slash.
    expect(links.map((l) => [l.href, l.crossOrigin])).toEqual([['https://api.example.test/', 'anonymous']]);
  });

  it("adds nothing for the page's own origin", () => {
    expect(preconnect(new URL(document.location.origin), document)).toBe(false);
    expect(document.head.querySelectorAll('link[rel="preconnect"]')).toHaveLength(0);
  });
});
