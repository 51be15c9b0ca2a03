import { assetUrl } from '../../../../common_widgets/asset_url.ts';
import styles from './empty_event_list.module.css';

interface EmptyEventListProps {
  /** Space above the badge, in points. */
  readonly spaceAbove: number;
}

/** What the home and event list show when the venue has no upcoming shows. */
export function EmptyEventList({ spaceAbove }: EmptyEventListProps) {
  return (
    <div className={styles.column} data-testid="empty-event-list">
      <div style={{ height: spaceAbove }} />
      <div className={styles.badge}>
        <img src={assetUrl('assets/icons/search_large.png')} alt="" className={styles.icon} />
      </div>
      <h2 className={styles.heading}>No events found</h2>
      <p className={styles.text}>Check back later to discover more events at The Larkspur.</p>
    </div>
  );
}
