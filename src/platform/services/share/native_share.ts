import type { SharePlugin } from '@capacitor/share';

import type { Share, ShareRequest, ShareResult } from './share.ts';

/** The calls of `@capacitor/share` that sharing makes. */
export type NativeSharePlugin = Pick<SharePlugin, 'canShare' | 'share'>;

// The plugin rejects with this text when the user closes the sheet without sharing.
function isCancel(error: unknown): boolean {
  return error instanceof Error && /cancel/i.test(error.message);
}

/** The system share sheet of the native shells (`@capacitor/share`). */
export class NativeShare implements Share {
  /** `plugin` is `Share` of `@capacitor/share`. */
  constructor(private readonly plugin: NativeSharePlugin) {}

  async share(request: ShareRequest): Promise<ShareResult> {
    const { value: available } = await this.plugin.canShare();
    if (!available) return 'unavailable';
    try {
      await this.plugin.share(
        request.title === undefined ? { text: request.text } : { text: request.text, title: request.title },
      );
      return 'shared';
    } catch (error) {
      if (isCancel(error)) return 'dismissed';
      throw error;
    }
  }
}

NativeShare satisfies new (plugin: NativeSharePlugin) => Share;
