import type { Share, ShareRequest, ShareResult } from './share.ts';

/** The parts of `navigator` that sharing uses. */
export interface ShareNavigator {
  share?: (data: ShareData) => Promise<void>;
  canShare?: (data: ShareData) => boolean;
  readonly clipboard?: { writeText(text: string): Promise<void> };
}

function isAbort(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'AbortError';
}

/**
 * Sharing in the browser: the Web Share API where there is one; otherwise, or when the browser refuses
 * (no user gesture, unsupported data), the text goes to the clipboard.
 */
export class WebShare implements Share {
  /** `nav` defaults to the browser's navigator. */
  constructor(private readonly nav: ShareNavigator = navigator) {}

  async share(request: ShareRequest): Promise<ShareResult> {
    const data: ShareData =
      request.title === undefined ? { text: request.text } : { text: request.text, title: request.title };
    const share = this.nav.share?.bind(this.nav);
    if (share && (this.nav.canShare?.(data) ?? true)) {
      try {
        await share(data);
        return 'shared';
      } catch (error) {
        if (isAbort(error)) return 'dismissed';
        // refused rather than cancelled: copying still gets the link to the user
      }
    }
    const clipboard = this.nav.clipboard;
    if (!clipboard) return 'unavailable';
    try {
      await clipboard.writeText(request.text);
      return 'copied';
    } catch {
      return 'unavailable';
    }
  }
}

WebShare satisfies new (nav?: ShareNavigator) => Share;
