/*
 * Drives the picker with a fake camera plugin and an injected `read`, so neither a device nor
 * `fetch` is needed. The cases follow a pick from the plugin's answer to the returned name and
 * bytes, and separate a cancelled pick, which gives null, from a real failure, which rejects.
 */
import { CameraDirection, CameraErrorCode, MediaType, type MediaResult } from '@capacitor/camera';
import { describe, expect, it, vi } from 'vitest';

import { NativePhotoPicker, type NativeCameraPlugin } from './native_photo_picker.ts';

const kPhoto: MediaResult = {
  type: MediaType.Photo,
  uri: 'file:///tmp/IMG_0001.jpeg',
  webPath: 'capacitor://localhost/_capacitor_file_/tmp/IMG_0001.jpeg',
  saved: false,
};

/**
 * Carries both signs the picker looks for, a `code` and a message containing "cancel".
 */
function cancelled(code: string): Error {
  return Object.assign(new Error('User cancelled'), { code });
}

/**
 * Overrides are spread last, so a test replaces just the call it cares about.
 */
function fakeCamera(overrides: Partial<NativeCameraPlugin> = {}): NativeCameraPlugin {
  return {
    takePhoto: vi.fn(() => Promise.resolve(kPhoto)),
    chooseFromGallery: vi.fn(() => Promise.resolve({ results: [kPhoto] })),
    ...overrides,
  };
}

const bytes = new Blob(['jpeg'], { type: 'image/jpeg' });

describe('NativePhotoPicker', () => {
  it.each([
    ['front', CameraDirection.Front],
    ['rear', CameraDirection.Rear],
  ] as const)('takes a photo with the %s camera and reads its bytes', async (camera, direction) => {
    const plugin = fakeCamera();
    const read = vi.fn(() => Promise.resolve(bytes));
    const photo = await new NativePhotoPicker(plugin, read).pickImage('camera', { preferredCamera: camera });
    expect(plugin.takePhoto).toHaveBeenCalledWith(expect.objectContaining({ cameraDirection: direction }));
    // Bytes are read from `webPath`, while the name comes from the last segment of `uri`.
    expect(read).toHaveBeenCalledWith(kPhoto.webPath);
    expect(photo).toEqual({ name: 'IMG_0001.jpeg', data: bytes });
  });

  it('picks one photo from the library', async () => {
    const plugin = fakeCamera();
    const photo = await new NativePhotoPicker(plugin, () => Promise.resolve(bytes)).pickImage('gallery');
    expect(plugin.chooseFromGallery).toHaveBeenCalledWith(
      expect.objectContaining({ allowMultipleSelection: false }),
    );
    expect(photo?.name).toBe('IMG_0001.jpeg');
  });

  // The last row has no error at all: an empty result list leaves no first item, hence no address
  // to read, and that counts as cancelled too.
  it.each([
    ['camera', { takePhoto: () => Promise.reject(cancelled(CameraErrorCode.TakePhotoCancelled)) }],
    ['gallery', { chooseFromGallery: () => Promise.reject(cancelled(CameraErrorCode.ChooseMediaCancelled)) }],
    ['gallery', { chooseFromGallery: () => Promise.resolve({ results: [] }) }],
  ] as const)('answers null when the user cancels the %s', async (source, overrides) => {
    const picker = new NativePhotoPicker(fakeCamera(overrides), () => Promise.resolve(bytes));
    await expect(picker.pickImage(source)).resolves.toBeNull();
  });

  it('passes on a real failure, such as a refused permission', async () => {
    const denied = Object.assign(new Error('Camera permission denied'), {
      code: CameraErrorCode.CameraPermissionDenied,
    });
    // No `read` is passed, since the rejection comes before any bytes would be loaded. `toBe` then
    // checks that the very same error object comes through unwrapped.
    const picker = new NativePhotoPicker(fakeCamera({ takePhoto: () => Promise.reject(denied) }));
    await expect(picker.pickImage('camera')).rejects.toBe(denied);
  });
});
