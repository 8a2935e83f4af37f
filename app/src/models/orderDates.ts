// Dates of the back-office order screens: an unreadable stored date gives no date (not "now").
import { dateText } from '../text/dateText';

export { dateOrNone, parseIsoDateTime } from '@tarvelo/domain';

/** The same local calendar day. */
export function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

const twoDigits = (value: number): string => String(value).padStart(2, '0');

/** dd/MM/yyyy, two spaces, HH:mm in local time. */
export function dateAndTimeText(date: Date): string {
  return `${dateText(date)}  ${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}`;
}
