const twoDigits = (value: number): string => String(value).padStart(2, '0');

/** dd/MM/yyyy in local time, as the list screens show dates. */
export function dateText(date: Date): string {
  return `${twoDigits(date.getDate())}/${twoDigits(date.getMonth() + 1)}/${date.getFullYear()}`;
}
