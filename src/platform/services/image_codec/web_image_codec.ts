/*
 * Decodes pictures with the browser and encodes them again as resized JPEGs. decode() wraps the
 * drawable source with its pixel size, and encodeJpeg() takes that wrapper back, works out the
 * target size and draws the source onto a canvas of that size. Data that cannot be decoded gives
 * null, while a failed encode rejects.
 */
import type { DecodedImage, ImageCodec, JpegOptions } from './image_codec.ts';
import { imageSizeForWidth } from './image_size_for_width.ts';

// A decoded picture of this codec: a bitmap, or an image element where createImageBitmap is missing.
class WebDecodedImage implements DecodedImage {
  constructor(
    readonly source: CanvasImageSource,
    readonly width: number,
    readonly height: number,
  ) {}
}

async function decodeWithElement(data: Blob): Promise<WebDecodedImage | null> {
  const url = URL.createObjectURL(data);
  try {
    const image = new Image();
    image.src = url;
    // Waits until the picture is ready to draw, so the natural size is known; unreadable data
    // rejects here and becomes null.
    await image.decode();
    return new WebDecodedImage(image, image.naturalWidth, image.naturalHeight);
  } catch {
    return null;
  } finally {
    // Runs on success and failure alike, and only after decoding has settled, so the address lasts
    // as long as the load needs it.
    URL.revokeObjectURL(url);
  }
}

function canvasToJpeg(canvas: HTMLCanvasElement, quality: number): Promise<Blob> {
  return new Promise((resolve, reject) => {
    canvas.toBlob(
      (blob) => {
        // toBlob reports failure by passing null, which is turned into a rejection.
        if (blob) resolve(blob);
        else reject(new Error('The picture could not be encoded as JPEG'));
      },
      'image/jpeg',
      quality,
    );
  });
}

/** The image codec of the browser: createImageBitmap to decode, a canvas to resize and encode. */
export class WebImageCodec implements ImageCodec {
  async decode(data: Blob): Promise<DecodedImage | null> {
    if (typeof createImageBitmap !== 'function') return decodeWithElement(data);
    try {
      // rotated as the photo's orientation tag says, like the picture the user saw
      const bitmap = await createImageBitmap(data, { imageOrientation: 'from-image' });
      return new WebDecodedImage(bitmap, bitmap.width, bitmap.height);
    } catch {
      return null;
    }
  }

  async encodeJpeg(image: DecodedImage, options: JpegOptions): Promise<Blob> {
    // Another codec's image has a width and height but no source to draw.
    if (!(image instanceof WebDecodedImage)) throw new TypeError('The image was not decoded by this codec');
    const size = imageSizeForWidth(image, options.width);
    // Canvas quality runs from 0 to 1, and a value outside that range is ignored in favour of the
    // browser's default, hence the clamp: 85 gives 0.85, 130 gives 1.
    const quality = Math.min(100, Math.max(0, options.quality)) / 100;
    if (typeof OffscreenCanvas === 'function') {
      const canvas = new OffscreenCanvas(size.width, size.height);
      const context = canvas.getContext('2d');
      if (!context) throw new Error('No 2D canvas to resize the picture');
      context.drawImage(image.source, 0, 0, size.width, size.height);
      return canvas.convertToBlob({ type: 'image/jpeg', quality });
    }
    const canvas = document.createElement('canvas');
    // The size is set before drawing because changing it clears a canvas.
    canvas.width = size.width;
    canvas.height = size.height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('No 2D canvas to resize the picture');
    context.drawImage(image.source, 0, 0, size.width, size.height);
    return canvasToJpeg(canvas, quality);
  }
}

WebImageCodec satisfies new () => ImageCodec;
