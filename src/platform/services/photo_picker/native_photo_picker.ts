/*
 * Turns one call of the camera plugin into a named blob. The source selects the plugin call,
 * cancellation is sorted out from other errors, and the resulting web address is read into bytes.
 */
import type { CameraPlugin, MediaResult } from '@capacitor/camera';
import { CameraDirection, CameraErrorCode, MediaTypeSelection } from '@capacitor/camera';

import type { CameraDevice, PhotoPicker, PhotoSource, PickedPhoto } from './photo_picker.ts';

/** The calls of `@capacitor/camera` that the picker makes. */
export type NativeCameraPlugin = Pick<CameraPlugin, 'takePhoto' | 'chooseFromGallery'>;

const kCancelCodes: ReadonlySet<string> = new Set([
  CameraErrorCode.TakePhotoCancelled,
  CameraErrorCode.ChooseMediaCancelled,
]);

function isCancel(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const code: unknown = Reflect.get(error, 'code');
  if (typeof code === 'string' && kCancelCodes.has(code)) return true;
  // Catches cancellations reported without one of the known codes, by their wording in any letter
  // case.
  return error instanceof Error && /cancel/i.test(error.message);
}

function fileName(address: string): string {
  const last = new URL(address, 'file:///').pathname.split('/').pop();
  return last === undefined || last === '' ? 'photo.jpg' : decodeURIComponent(last);
}

/** The system camera and photo library of the native shells (`@capacitor/camera`). */
export class NativePhotoPicker implements PhotoPicker {
  /** `read` loads a picture's bytes from the address the plugin gives (the web view's `fetch`). */
  constructor(
    private readonly plugin: NativeCameraPlugin,
    private readonly read: (address: string) => Promise<Blob> = async (address) =>
      (await fetch(address)).blob(),
  ) {}

  async pickImage(
    source: PhotoSource,
    options: { readonly preferredCamera?: CameraDevice } = {},
  ): Promise<PickedPhoto | null> {
    let result: MediaResult | undefined;
    try {
      if (source === 'camera') {
        result = await this.plugin.takePhoto({
          cameraDirection: options.preferredCamera === 'rear' ? CameraDirection.Rear : CameraDirection.Front,
          correctOrientation: true,
        });
      } else {
        const picked = await this.plugin.chooseFromGallery({
          mediaType: MediaTypeSelection.Photo,
          allowMultipleSelection: false,
        });
        result = picked.results[0];
      }
    } catch (error) {
      if (isCancel(error)) return null;
      throw error;
    }
    const address = result?.webPath;
    if (address === undefined) return null;
    // Reading happens outside the `try`, so a failed read always rejects and is never taken for a
    // cancelled pick.
    return { name: fileName(result?.uri ?? address), data: await this.read(address) };
  }
}

NativePhotoPicker satisfies new (plugin: NativeCameraPlugin) => PhotoPicker;
