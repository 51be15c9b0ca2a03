/** Pixel dimensions of an image. */
export interface ImageSize {
  readonly width: number;
  readonly height: number;
}

/** The size of `source` scaled to `width` pixels wide, keeping its aspect ratio (at least 1 pixel high). */
export function imageSizeForWidth(source: ImageSize, width: number): ImageSize {
  if (!(source.width > 0 && source.height > 0 && width > 0)) {
    throw new RangeError(
      `Cannot scale ${String(source.width)}x${String(source.height)} to width ${String(width)}`,
    );
  }
  const targetWidth = Math.round(width);
  if (targetWidth === source.width) return { width: source.width, height: source.height };
  return {
    width: targetWidth,
    height: Math.max(1, Math.round((source.height * targetWidth) / source.width)),
  };
}
