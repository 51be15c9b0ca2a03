/*
 * Watches the venue provider through a selector that yields a venue or null, formats the address
 * from it, and renders nothing while either is null.
 */
import { useMemo } from 'react';

import { useWatch } from '../../../../platform/state/react/use_watch.ts';
import { venueServiceProvider } from '../../../venue/application/venue_service.ts';
import { venueAddressText } from '../../application/venue_address_text.ts';
import styles from './address.module.css';

/** The venue's name in bold over its postal address; nothing without venue details. */
export function Address() {
  // A provider without a value and a value without a venue both become null, leaving one case to
  // handle below.
  const venue = useWatch(
    venueServiceProvider.select((details) => (details.hasValue ? (details.value?.venue ?? null) : null)),
  );
  // Handles null inside the memo because hooks must run on each render, before the early return.
  const text = useMemo(() => (venue === null ? null : venueAddressText(venue)), [venue]);
  if (venue === null || text === null) return null;
  return (
    <span className={styles.address} data-copyable="">
      <span className={styles.name}>{venue.name}</span>
      <span className={styles.lines}>{text.trimEnd()}</span>
    </span>
  );
}
