/** A reminder's id: "notification_" and its duration as text (a number as its decimal digits). */
export function reminderId(duration: string | number): string {
  return 'notification_' + String(duration);
}

/**
 * The whole number of hours at the start of the duration's text form: blanks skipped, an optional
 * sign, the longest run of digits; the rest ignored. No value when the text does not begin so.
 */
export function reminderHours(duration: string | number): number | undefined {
  const hours = parseInt(String(duration), 10);
  return Number.isNaN(hours) ? undefined : hours;
}

/** The time `hours` later on the local clock: the hour field advanced, carrying into days, months and years. */
export function advanceHours(from: Date, hours: number): Date {
  const later = new Date(from.getTime());
  later.setHours(later.getHours() + hours);
  return later;
}
