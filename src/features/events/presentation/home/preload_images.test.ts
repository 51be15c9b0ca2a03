/*
 * Exercises the picture warm-up of the home page without a browser: a recording warmer is passed
 * in place of the image elements, and the shared home data holds one announced show and three
 * upcoming ones, the second without a picture. The checks first pin down which addresses are
 * chosen and in what order, then how downloads lead to decodes. Since the downloads are started
 * without being awaited, the asynchronous cases let pending promises run before they look at the
 * decodes.
 */
import { HomeData } from '../../domain/home_data.ts';
import { makeEvent } from '../testing/render_events.tsx';
import { homeImageUrls, type ImageWarmer, kWarmedShows, preloadImages } from './preload_images.ts';

const start = new Date(Date.UTC(2099, 0, 1));
const home = new HomeData(
  [makeEvent(9, start, { velora_or_eventbrite_image_url: 'https://img.example/new.jpg' })],
  [
    makeEvent(1, start, { velora_or_eventbrite_image_url: 'https://img.example/1.jpg' }),
    makeEvent(2, start, { velora_or_eventbrite_image_url: null }),
    makeEvent(3, start, { velora_or_eventbrite_image_url: 'https://img.example/3.jpg' }),
  ],
);

/**
 * The address is logged before the outcome is chosen, so a failing download still counts in
 * `downloads` but does not reach `decoded`.
 */
class RecordingWarmer implements ImageWarmer {
  readonly downloads: string[] = [];
  readonly decoded: string[] = [];
  failing = new Set<string>();

  download(url: string): Promise<void> {
    this.downloads.push(url);
    return this.failing.has(url) ? Promise.reject(new Error('404')) : Promise.resolve();
  }

  decode(url: string): Promise<void> {
    this.decoded.push(url);
    return Promise.resolve();
  }
}

/**
 * A zero timeout fires after the queued promise callbacks, so by then the whole download, decode
 * and catch chain of each picture has run.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('preloadImages', () => {
  it('takes every upcoming picture, then the announced one, skipping shows without one', () => {
    expect(homeImageUrls(home)).toEqual([
      'https://img.example/1.jpg',
      'https://img.example/3.jpg',
      'https://img.example/new.jpg',
    ]);
  });

  it('warms only the first shows of a long list, and the announced one', () => {
    const many = new HomeData(
      home.recentlyAnnounced,
      Array.from({ length: 1000 }, (_, i) =>
        makeEvent(100 + i, start, { velora_or_eventbrite_image_url: `https://img.example/${String(i)}.jpg` }),
      ),
    );
    // With a limit of 12, pictures 0 to 11 are taken and the announced one follows, 13 in all; the
    // limit does not count announced shows.
    const urls = homeImageUrls(many);
    expect(urls).toHaveLength(kWarmedShows + 1);
    expect(urls[0]).toBe('https://img.example/0.jpg');
    expect(urls.at(-1)).toBe('https://img.example/new.jpg');
  });

  it('starts all downloads at once and decodes those that finish while the page is shown', async () => {
    const warmer = new RecordingWarmer();
    warmer.failing.add('https://img.example/3.jpg');
    preloadImages(
      home,
      () => true,
      () => undefined,
      warmer,
    );
    // Checked before any await: all three downloads must have begun within the call itself, not
    // one after another.
    expect(warmer.downloads).toHaveLength(3);
    await settle();
    // a failed download is ignored
    expect(warmer.decoded).toEqual(['https://img.example/1.jpg', 'https://img.example/new.jpg']);
  });

  it('decodes nothing once the page has left', async () => {
    const warmer = new RecordingWarmer();
    preloadImages(
      home,
      () => false,
      () => undefined,
      warmer,
    );
    await settle();
    expect(warmer.downloads).toHaveLength(3);
    expect(warmer.decoded).toEqual([]);
  });

  it('reports an error thrown while starting the downloads and stops', () => {
    const errors: unknown[] = [];
    // Throws instead of returning a rejected promise, so the error skips the per-picture catch and
    // leaves the loop at the first of three addresses: one report, not three.
    const broken: ImageWarmer = {
      download: () => {
        throw new Error('no cache');
      },
      decode: () => Promise.resolve(),
    };
    preloadImages(
      home,
      () => true,
      (error) => errors.push(error),
      broken,
    );
    expect(errors).toHaveLength(1);
  });
});
