/** A decoded image; what it holds inside belongs to the codec that decoded it. */
export interface DecodedImage {
  readonly width: number;
  readonly height: number;
}

/** How to encode a JPEG. */
export interface JpegOptions {
  /** Width of the result in pixels; the height follows the aspect ratio. */
  readonly width: number;
  /** JPEG quality from 0 to 100. */
  readonly quality: number;
}

/** Decodes pictures and encodes them again as resized JPEGs. */
export interface ImageCodec {
  /** Decodes `data`; null when it is not a picture this device can read. */
  decode(data: Blob): Promise<DecodedImage | null>;
  /** Encodes an image decoded by this codec as a JPEG of the given width and quality. */
  encodeJpeg(image: DecodedImage, options: JpegOptions): Promise<Blob>;
}
