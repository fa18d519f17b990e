// The day the back office reminds the sales staff of an intended customer: five days before the
// intention date, but never earlier than tomorrow.
import { getCalculateDate } from '@/plugins/common/dates';

/** `today` is a YYYY-MM-DD text (empty: today). */
export function noticeDay(intentionTime: string | null | undefined, today = ''): string {
  const limit = getCalculateDate(today, 5);
  // Compared as padded calendar days; a value that is no date counts as already passed.
  const intention = intentionTime ? getCalculateDate(intentionTime, 0) : '';
  if (limit >= intention) return getCalculateDate(today, 1);
  return getCalculateDate(intention, -5);
}
