import type { HomeData } from '../../domain/home_data.ts';

/** Loads one picture into the browser's caches; resolves with a decode step once downloaded. */
export interface ImageWarmer {
  /** Downloads `url` into the HTTP cache; rejects when the download fails. */
  download(url: string): Promise<void>;
  /** Decodes the downloaded picture into the in-memory image cache. */
  decode(url: string): Promise<void>;
}

/** Warms pictures with image elements: the browser's HTTP cache holds the file, decode() the bitmap. */
export const browserImageWarmer: ImageWarmer = {
  download(url) {
    return new Promise((resolve, reject) => {
      const image = new Image();
      image.onload = () => {
        resolve();
      };
      image.onerror = () => {
        reject(new Error(`Image failed to load: ${url}`));
      };
      image.src = url;
    });
  },
  async decode(url) {
    const image = new Image();
    image.src = url;
    await image.decode();
  },
};

/**
 * How many upcoming shows get their pictures warmed: about the rows of one screen, the shows a
 * customer opens first. The others load when their card is shown.
 */
export const kWarmedShows = 12;

/** The picture addresses of the home data: the first upcoming shows, then the announced one. */
export function homeImageUrls(home: HomeData, limit: number = kWarmedShows): string[] {
  return [...home.upcoming.slice(0, limit), ...home.recentlyAnnounced].flatMap((event) =>
    event.imageUrl === null || event.imageUrl === '' ? [] : [event.imageUrl],
  );
}

/**
 * Starts the downloads of the first shows' pictures at once, so the pictures are ready for the details pager's flights; a
 * finished download is decoded only while `isShown()` holds. Failed downloads are ignored; an
 * error while starting them goes to `onError` and ends the warm-up.
 */
export function preloadImages(
  home: HomeData,
  isShown: () => boolean,
  onError: (error: unknown) => void,
  warmer: ImageWarmer = browserImageWarmer,
): void {
  try {
    for (const url of homeImageUrls(home)) {
      warmer
        .download(url)
        .then(() => (isShown() ? warmer.decode(url) : undefined))
        .catch(() => {
          // the card loads the picture again when it shows it
        });
    }
  } catch (error) {
    onError(error);
  }
}
