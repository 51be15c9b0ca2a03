import type { MapApp, MapMarker, Maps } from './maps.ts';

/** Map apps for tests: `apps` is the installed list; shown markers are recorded. */
export class FakeMaps implements Maps {
  /** The installed map apps. */
  apps: readonly MapApp[] = [{ id: 'fake', name: 'Fake Maps' }];
  /** Every marker shown, with its app. */
  readonly shown: { readonly app: MapApp; readonly marker: MapMarker }[] = [];

  installedMaps(): Promise<readonly MapApp[]> {
    return Promise.resolve(this.apps);
  }

  showMarker(app: MapApp, marker: MapMarker): Promise<void> {
    this.shown.push({ app, marker });
    return Promise.resolve();
  }
}

FakeMaps satisfies new () => Maps;
