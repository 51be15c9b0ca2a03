import type { CameraDevice, PhotoPicker, PhotoSource, PickedPhoto } from './photo_picker.ts';

/** The photo picker for tests: answers with `next` (null = cancelled, an Error = failure). */
export class FakePhotoPicker implements PhotoPicker {
  /** The answer to the next picks. */
  next: PickedPhoto | Error | null = null;
  /** Every pick asked for. */
  readonly requests: { readonly source: PhotoSource; readonly preferredCamera: CameraDevice | undefined }[] =
    [];

  pickImage(
    source: PhotoSource,
    options: { readonly preferredCamera?: CameraDevice } = {},
  ): Promise<PickedPhoto | null> {
    this.requests.push({ source, preferredCamera: options.preferredCamera });
    return this.next instanceof Error ? Promise.reject(this.next) : Promise.resolve(this.next);
  }
}

FakePhotoPicker satisfies new () => PhotoPicker;
