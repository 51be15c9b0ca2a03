import { provider } from '../../../platform/state/provider.ts';
import { DateFormatter } from '../../../utils/formatters/date_formatter.ts';

/** The medium date formatter: "May 2, 2024". */
export const mediumDateFormatProvider = provider(() => DateFormatter.mediumDate(), {
  name: 'mediumDateFormatProvider',
});
