/** The rectangle, in page coordinates, that a share popover points at (tablets). */
export interface ShareAnchor {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** What to share. */
export interface ShareRequest {
  readonly text: string;
  readonly title?: string;
  /** Where the share sheet points; none for the platform's default place. */
  readonly anchor?: ShareAnchor | null;
}

/**
 * How a share ended: handed to the share sheet, dismissed by the user, copied to the clipboard
 * instead (the UI confirms the copy), or impossible on this device.
 */
export type ShareResult = 'shared' | 'dismissed' | 'copied' | 'unavailable';

/** The system share sheet. */
export interface Share {
  /** Offers the text to the share sheet, or copies it where there is none. */
  share(request: ShareRequest): Promise<ShareResult>;
}
