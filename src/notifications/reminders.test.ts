/*
 * Pins how a duration becomes an id and a number of hours, and how hours are added on the local
 * clock. The clock cases compare both the local fields and the real time elapsed, which differ
 * across a daylight saving change.
 */
import { advanceHours, reminderHours, reminderId } from './reminders';

describe('reminder rules', () => {
  it.each([
    [24, 'notification_24', 24],
    ['24', 'notification_24', 24],
    ['1.5', 'notification_1.5', 1],
    ['36 hours', 'notification_36 hours', 36],
    ['  +5', 'notification_  +5', 5],
    ['-3', 'notification_-3', -3],
    [2.5, 'notification_2.5', 2],
    ['soon', 'notification_soon', undefined],
    ['', 'notification_', undefined],
    ['h24', 'notification_h24', undefined],
  ])('duration %j: id %j, hours %j', (duration, id, hours) => {
    expect(reminderId(duration)).toBe(id);
    expect(reminderHours(duration)).toBe(hours);
  });
});

describe('advancing the local clock', () => {
  // The two tests after this one rely on this zone's clock changes.
  it('runs on a clock with daylight saving', () => {
    expect(process.env.TZ).toBe('Europe/Berlin');
  });

  it('keeps the local time across the spring change, one real hour short', () => {
    // Months count from zero, so this is 28 March; the clock skips an hour in the following night.
    const before = new Date(2026, 2, 28, 12, 15, 30, 250);
    const after = advanceHours(before, 24);
    expect([
      after.getDate(),
      after.getHours(),
      after.getMinutes(),
      after.getSeconds(),
      after.getMilliseconds(),
    ]).toEqual([29, 12, 15, 30, 250]);
    expect((after.getTime() - before.getTime()) / 3_600_000).toBe(23);
  });

  it('keeps the local time across the autumn change, one real hour long', () => {
    // This is 24 October; an hour is repeated on the 25th, so 48 local hours take 49 real ones.
    const before = new Date(2026, 9, 24, 20, 0);
    const after = advanceHours(before, 48);
    expect([after.getDate(), after.getHours()]).toEqual([26, 20]);
    expect((after.getTime() - before.getTime()) / 3_600_000).toBe(49);
  });

  it('carries into days, months and years', () => {
    const after = advanceHours(new Date(2026, 11, 31, 23, 30), 1);
    expect([
      after.getFullYear(),
      after.getMonth(),
      after.getDate(),
      after.getHours(),
      after.getMinutes(),
    ]).toEqual([2027, 0, 1, 0, 30]);
  });
});
