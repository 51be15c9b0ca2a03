import type { ImageCodec } from '../../../platform/services/image_codec/image_codec.ts';
import { WebImageCodec } from '../../../platform/services/image_codec/web_image_codec.ts';
import { provider } from '../../../platform/state/provider.ts';

/** Decodes picked pictures and encodes them again as JPEGs. */
export const imageCodecProvider = provider<ImageCodec>(() => new WebImageCodec(), {
  name: 'imageCodecProvider',
});
