/** A map app that can show a marker. */
export interface MapApp {
  /** Stable identifier, such as "apple" or "google". */
  readonly id: string;
  /** Name shown to the user. */
  readonly name: string;
}

/** A marker to show: a place and its title. */
export interface MapMarker {
  readonly latitude: number;
  readonly longitude: number;
  readonly title: string;
}

/** The installed map apps. */
export interface Maps {
  /** The map apps available on this device, the preferred one first. */
  installedMaps(): Promise<readonly MapApp[]>;
  /** Shows `marker` in `app`. */
  showMarker(app: MapApp, marker: MapMarker): Promise<void>;
}
