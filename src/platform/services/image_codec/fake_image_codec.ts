import type { DecodedImage, ImageCodec, JpegOptions } from './image_codec.ts';
import { imageSizeForWidth } from './image_size_for_width.ts';

/** The image codec for tests: decodes to `decodedSize` (null = undecodable) and records encodes. */
export class FakeImageCodec implements ImageCodec {
  /** The size every decode reports; null makes decoding fail. */
  decodedSize: DecodedImage | null = { width: 1800, height: 1200 };
  /** Every encode, with the size the result would have. */
  readonly encodes: { readonly options: JpegOptions; readonly width: number; readonly height: number }[] = [];

  decode(_data: Blob): Promise<DecodedImage | null> {
    return Promise.resolve(this.decodedSize);
  }

  encodeJpeg(image: DecodedImage, options: JpegOptions): Promise<Blob> {
    const size = imageSizeForWidth(image, options.width);
    this.encodes.push({ options, ...size });
    return Promise.resolve(
      new Blob([`jpeg ${String(size.width)}x${String(size.height)}`], { type: 'image/jpeg' }),
    );
  }
}

FakeImageCodec satisfies new () => ImageCodec;
