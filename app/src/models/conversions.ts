// Tolerant readers of stored values (shared with the functions) and of stored dates.
export { asText, storedDate, toBool, toDouble, toInt } from '@tarvelo/domain';
