/** Where a picked photo comes from. */
export type PhotoSource = 'camera' | 'gallery';

/** Which camera to prefer when the source is the camera. */
export type CameraDevice = 'front' | 'rear';

/** A photo the user picked: its file name as the platform reports it, and its bytes. */
export interface PickedPhoto {
  readonly name: string;
  readonly data: Blob;
}

/** The system photo picker and camera. */
export interface PhotoPicker {
  /** Lets the user pick or take one photo; null when they cancel. */
  pickImage(
    source: PhotoSource,
    options?: { readonly preferredCamera?: CameraDevice },
  ): Promise<PickedPhoto | null>;
}
