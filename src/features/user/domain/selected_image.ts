/** The fields of a `SelectedImage`. */
export interface SelectedImageFields {
  /** The encoded picture. */
  readonly bytes: Uint8Array;
  /** The file name as the picker reported it. */
  readonly fileName: string;
}

/** A picture chosen for the profile. */
export class SelectedImage {
  readonly bytes: Uint8Array;
  readonly fileName: string;

  constructor(fields: SelectedImageFields) {
    this.bytes = fields.bytes;
    this.fileName = fields.fileName;
    Object.freeze(this);
  }
}
