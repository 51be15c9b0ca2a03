import type { MapApp, MapMarker, Maps } from './maps.ts';

const kAppleMaps: MapApp = { id: 'apple', name: 'Apple Maps' };
const kGoogleMaps: MapApp = { id: 'google', name: 'Google Maps' };

/**
 * The web address that shows `marker` in `app`, at its coordinates and named by its title; Google
 * Maps for any app but Apple's ("lat,lng(title)" is its labelled-marker query).
 */
export function mapLink(app: MapApp, marker: MapMarker): string {
  const place = `${String(marker.latitude)},${String(marker.longitude)}`;
  if (app.id === kAppleMaps.id) {
    return `https://maps.apple.com/?ll=${place}&q=${encodeURIComponent(marker.title)}`;
  }
  const label = marker.title.replace(/[()]/g, '').trim();
  const query = label === '' ? place : `${place}(${label})`;
  return `https://maps.google.com/maps?q=${encodeURIComponent(query)}`;
}

function isApplePlatform(userAgent: string): boolean {
  // iPadOS reports itself as a Mac
  return /iPhone|iPad|iPod|Macintosh/.test(userAgent);
}

/**
 * Maps in the browser: the platform's maps site, which phones hand to their map app
 * (Apple Maps on Apple devices, Google Maps elsewhere).
 */
export class WebMaps implements Maps {
  /** `open` opens an address in a new tab; `userAgent` picks the platform's maps. */
  constructor(
    private readonly open: (url: string) => void = (url) => {
      window.open(url, '_blank', 'noopener');
    },
    private readonly userAgent: string = navigator.userAgent,
  ) {}

  installedMaps(): Promise<readonly MapApp[]> {
    return Promise.resolve([isApplePlatform(this.userAgent) ? kAppleMaps : kGoogleMaps]);
  }

  showMarker(app: MapApp, marker: MapMarker): Promise<void> {
    this.open(mapLink(app, marker));
    return Promise.resolve();
  }
}

WebMaps satisfies new (open?: (url: string) => void, userAgent?: string) => Maps;
