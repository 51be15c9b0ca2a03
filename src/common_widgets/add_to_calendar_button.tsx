import { useState } from 'react';

import type { FileExportResult } from '../platform/services/file_export/file_export.ts';
import { useNavigator } from '../platform/navigator/navigator.tsx';
import { AssetIcon } from '../platform/ui/asset_icon.tsx';
import styles from './add_to_calendar_button.module.css';
import { showErrorDialog } from './show_error_dialog.ts';

const kIconSize = 14;
const kUnavailable = 'This phone cannot add shows to a calendar.';
const kFailed = 'The show could not be added to your calendar. Please try again.';

interface AddToCalendarButtonProps {
  /** Hands the show's calendar file to the system. */
  readonly onAdd: () => Promise<FileExportResult>;
  /** "dark" on the show's card, "light" on the white ticket. */
  readonly tone: 'dark' | 'light';
}

/** "Add to Calendar": one press hands the show to the calendar; a failure says so. */
export function AddToCalendarButton({ onAdd, tone }: AddToCalendarButtonProps) {
  const root = useNavigator({ root: true });
  const [busy, setBusy] = useState(false);

  const add = async () => {
    if (busy) return;
    setBusy(true);
    try {
      const result = await onAdd();
      if (result === 'unavailable') showErrorDialog(root, kUnavailable);
    } catch {
      showErrorDialog(root, kFailed);
    } finally {
      setBusy(false);
    }
  };

  return (
    <button
      type="button"
      className={`${styles.button} ${tone === 'dark' ? styles.dark : styles.light}`}
      aria-busy={busy}
      onClick={() => void add()}
    >
      <AssetIcon path="assets/icons/calendar_small.png" size={kIconSize} color="currentColor" />
      <span>Add to Calendar</span>
    </button>
  );
}
