import { provider } from '../../../platform/state/provider.ts';
import { DateFormatter } from '../../../utils/formatters/date_formatter.ts';

/** The long date formatter: "Thursday, May 2, 2024". */
export const longDateFormatProvider = provider(() => DateFormatter.longDate(), {
  name: 'longDateFormatProvider',
});
