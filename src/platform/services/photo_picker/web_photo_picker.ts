import type { CameraDevice, PhotoPicker, PhotoSource, PickedPhoto } from './photo_picker.ts';

/**
 * The photo picker in the browser: a hidden file input for images; for the camera it asks for a
 * capture, which phones answer by opening the camera (desktops show the file chooser).
 */
export class WebPhotoPicker implements PhotoPicker {
  /** Inputs are added to `host`'s document body while the chooser is open. */
  constructor(private readonly host: Document = document) {}

  pickImage(
    source: PhotoSource,
    options: { readonly preferredCamera?: CameraDevice } = {},
  ): Promise<PickedPhoto | null> {
    const input = this.host.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.hidden = true;
    if (source === 'camera')
      input.setAttribute('capture', options.preferredCamera === 'rear' ? 'environment' : 'user');
    return new Promise((resolve) => {
      const finish = (photo: PickedPhoto | null) => {
        input.remove();
        resolve(photo);
      };
      input.addEventListener(
        'change',
        () => {
          const file = input.files?.[0];
          finish(file ? { name: file.name, data: file } : null);
        },
        { once: true },
      );
      // fired when the user closes the chooser without picking
      input.addEventListener(
        'cancel',
        () => {
          finish(null);
        },
        { once: true },
      );
      this.host.body.append(input);
      input.click();
    });
  }
}

WebPhotoPicker satisfies new (host?: Document) => PhotoPicker;
