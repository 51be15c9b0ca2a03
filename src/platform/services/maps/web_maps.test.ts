/*
 * Checks the address mapLink builds for each map app, then that WebMaps picks the app from the
 * user agent and opens that address. The opener is replaced by an array push, so no window is
 * needed.
 */
import { mapLink, WebMaps } from './web_maps.ts';

const kMarker = { latitude: 40.6782, longitude: -73.9442, title: 'The Larkspur' };

describe('mapLink', () => {
  it.each([
    [{ id: 'apple', name: 'Apple Maps' }, 'https://maps.apple.com/?ll=40.6782,-73.9442&q=The%20Larkspur'],
    [
      { id: 'google', name: 'Google Maps' },
      'https://maps.google.com/maps?q=40.6782%2C-73.9442(The%20Larkspur)',
    ],
  ])('names the place as well as its coordinates in %o', (app, link) => {
    // Apple's coordinates go in unencoded, while Google's whole query is encoded: the comma
    // becomes %2C, but encodeURIComponent leaves the brackets as they are.
    expect(mapLink(app, kMarker)).toBe(link);
  });

  it('keeps brackets of a title from ending the label early, and drops an empty label', () => {
    const google = { id: 'google', name: 'Google Maps' };
    expect(decodeURIComponent(mapLink(google, { ...kMarker, title: 'Hall (upstairs)' }))).toBe(
      'https://maps.google.com/maps?q=40.6782,-73.9442(Hall upstairs)',
    );
    // A blank title trims to nothing, so the query is the bare coordinates without empty brackets.
    expect(decodeURIComponent(mapLink(google, { ...kMarker, title: ' ' }))).toBe(
      'https://maps.google.com/maps?q=40.6782,-73.9442',
    );
  });
});

describe('WebMaps', () => {
  it.each([
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)', 'maps.apple.com'],
    ['Mozilla/5.0 (Linux; Android 14)', 'maps.google.com'],
  ])('opens the maps of the platform %s', async (userAgent, host) => {
    const opened: string[] = [];
    const maps = new WebMaps((url) => opened.push(url), userAgent);
    const [app] = await maps.installedMaps();
    if (app === undefined) throw new Error('no map app');
    await maps.showMarker(app, kMarker);
    // Comparing the whole list also proves that exactly one address was opened.
    expect(opened.map((url) => new URL(url).host)).toEqual([host]);
    expect(opened[0]).toContain('Larkspur');
  });
});
