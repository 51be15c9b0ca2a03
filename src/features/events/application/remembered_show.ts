// The show the details pager rests on, kept for the tab's session: a reload of the details page
// opens on the same show. Storage that is not there (private modes, tests) keeps nothing.
const kKey = 'larkspur.selectedShowId';

function storage(): Storage | null {
  try {
    return typeof window === 'undefined' ? null : window.sessionStorage;
  } catch {
    return null;
  }
}

/** Remembers `eventId` as the show the details are on. */
export function rememberShow(eventId: number): void {
  try {
    storage()?.setItem(kKey, String(eventId));
  } catch {
    // a full or refused storage only loses the memory
  }
}

/** The remembered show's id, or null. */
export function rememberedShowId(): number | null {
  try {
    const text = storage()?.getItem(kKey) ?? null;
    const id = text === null ? NaN : Number(text);
    return Number.isInteger(id) ? id : null;
  } catch {
    return null;
  }
}
