import { AsyncValue } from '../../../../platform/state/async_value.ts';
import type { PhotoSource } from '../../../../platform/services/photo_picker/photo_picker.ts';
import { asyncNotifierProvider, AsyncNotifier } from '../../../../platform/state/provider.ts';
import { imageCodecProvider } from '../../application/image_codec_provider.ts';
import { photoPickerProvider } from '../../application/photo_picker_provider.ts';
import { recordError } from '../../../../foundation/record_error.ts';
import { SelectedImage } from '../../domain/selected_image.ts';

/** Pictures are uploaded this wide, the height following the aspect ratio. */
export const kProfileImageWidth = 900;
/** JPEG quality of uploaded pictures. */
export const kProfileImageQuality = 80;

// Blob.arrayBuffer is missing in some older web views; FileReader is everywhere.
function blobBytes(blob: Blob): Promise<Uint8Array> {
  if (typeof blob.arrayBuffer === 'function')
    return blob.arrayBuffer().then((buffer) => new Uint8Array(buffer));
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => {
      const result = reader.result;
      if (result instanceof ArrayBuffer) resolve(new Uint8Array(result));
      else reject(new TypeError('The picture could not be read'));
    };
    reader.onerror = () => {
      reject(reader.error ?? new TypeError('The picture could not be read'));
    };
    reader.readAsArrayBuffer(blob);
  });
}

/** The picture picked for the profile in this visit, or null. */
export class ProfileImagePickerController extends AsyncNotifier<SelectedImage | null> {
  override build(): SelectedImage | null {
    return null;
  }

  async pickImage(source: PhotoSource): Promise<void> {
    this.state = AsyncValue.loading();
    try {
      const photo = await this.ref
        .read(photoPickerProvider)
        .pickImage(source, source === 'camera' ? { preferredCamera: 'front' } : {});
      if (photo === null) {
        this.state = AsyncValue.data(null);
        return;
      }
      const codec = this.ref.read(imageCodecProvider);
      const image = await codec.decode(photo.data);
      if (image === null) {
        this.state = AsyncValue.data(null);
        return;
      }
      const jpeg = await codec.encodeJpeg(image, {
        width: kProfileImageWidth,
        quality: kProfileImageQuality,
      });
      const bytes = await blobBytes(jpeg);
      // the reported name is kept, also when its extension is not a JPEG one
      this.state = AsyncValue.data(new SelectedImage({ bytes, fileName: photo.name }));
    } catch (error) {
      recordError(this.ref, error);
      this.state = AsyncValue.error(error);
    }
  }
}

/** The picture picked on the profile screen. */
export const profileImagePickerControllerProvider = asyncNotifierProvider(
  () => new ProfileImagePickerController(),
  { name: 'profileImagePickerControllerProvider' },
);
