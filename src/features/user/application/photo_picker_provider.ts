import type { PhotoPicker } from '../../../platform/services/photo_picker/photo_picker.ts';
import { WebPhotoPicker } from '../../../platform/services/photo_picker/web_photo_picker.ts';
import { provider } from '../../../platform/state/provider.ts';

/** The system photo picker and camera. */
export const photoPickerProvider = provider<PhotoPicker>(() => new WebPhotoPicker(), {
  name: 'photoPickerProvider',
});
