/*
 * Checks that repeated requests for one picture add a single link, in the order first asked for.
 */
import { describe, expect, it } from 'vitest';

import { preloadImage } from './preload_image.ts';

describe('preloadImage', () => {
  it('adds one high-priority image preload per address', () => {
    // Seen addresses are remembered per document, so a new one starts with none and leaves the
    // test page's head alone.
    const page = document.implementation.createHTMLDocument('page');
    preloadImage('https://cdn.example/a.jpg', page);
    preloadImage('https://cdn.example/a.jpg', page);
    preloadImage('https://cdn.example/b.jpg', page);
    const links = [...page.head.querySelectorAll('link')];
    expect(links.map((l) => [l.rel, l.as, l.href, l.getAttribute('fetchpriority')])).toEqual([
      ['preload', 'image', 'https://cdn.example/a.jpg', 'high'],
      ['preload', 'image', 'https://cdn.example/b.jpg', 'high'],
    ]);
  });
});
