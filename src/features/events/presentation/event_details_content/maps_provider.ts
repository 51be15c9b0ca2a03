import type { Maps } from '../../../../platform/services/maps/maps.ts';
import { WebMaps } from '../../../../platform/services/maps/web_maps.ts';
import { provider } from '../../../../platform/state/provider.ts';

/** The phone's map apps; on the web, the platform's maps site. */
export const mapsProvider = provider<Maps>(() => new WebMaps(), { name: 'mapsProvider', keepAlive: true });
