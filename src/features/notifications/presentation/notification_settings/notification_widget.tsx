import { useMemo } from 'react';

import { useNavigator } from '../../../../platform/navigator/navigator.tsx';
import { showAlertDialog } from '../../../../platform/ui/alert_dialog.tsx';
import type { PushNotification } from '../../domain/push_notification.ts';
import { DateFormatter } from '../../../../utils/formatters/date_formatter.ts';
import { localDateTime } from '../../../../utils/formatters/zoned_date_time.ts';
import styles from './notification_widget.module.css';

/** The row's date pattern, in the app's one locale, English (United States). */
export const kCreatedAtDateFormat = "MMMM d, yyyy '-' h:mm a";
const kCreatedAtDate = new DateFormatter(kCreatedAtDateFormat);

/** When a notification was sent, in the device's local time: "March 5, 2024 - 7:30 pm". */
export function notificationDateText(createdAt: Date): string {
  return kCreatedAtDate.format(localDateTime(createdAt)).replace('PM', 'pm').replace('AM', 'am');
}

interface NotificationWidgetProps {
  readonly notification: PushNotification;
  /** The last row has no divider under it. */
  readonly isLast: boolean;
}

/** One sent notification: its subtitle, the first lines of its message and its date; pressing shows it all. */
export function NotificationWidget({ notification, isLast }: NotificationWidgetProps) {
  const rootNavigator = useNavigator({ root: true });
  const dateText = useMemo(() => notificationDateText(notification.createdAt), [notification.createdAt]);
  const { subtitle, message } = notification;

  const showMessage = () => {
    void showAlertDialog(rootNavigator, {
      ...(subtitle !== null && { title: subtitle }),
      content: message,
      actions: [{ label: 'OK', isDefaultAction: true }],
      barrierDismissible: true,
    });
  };

  return (
    <li className={styles.item}>
      <button type="button" className={styles.row} onClick={showMessage}>
        {subtitle !== null && <span className={styles.subtitle}>{subtitle}</span>}
        <span className={styles.message}>{message}</span>
        <span className={styles.date}>{dateText}</span>
      </button>
      {!isLast && <hr className={styles.divider} />}
    </li>
  );
}
