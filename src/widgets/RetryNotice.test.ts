import { savedCopyLine } from './RetryNotice';

// A date and time written without an offset is read as local time: here the tests' Europe/Berlin.
const at = (local: string) => new Date(local).getTime();

describe('the line over a kept copy', () => {
  it.each([
    ['today, the clocks changed since', '2026-03-29T01:05', '2026-03-29T23:00', 'today at 01:05'],
    ['on another day of the year', '2026-03-03T00:05', '2026-12-26T10:00', '3 Mar at 00:05'],
    ['on the same day a month ago', '2026-11-26T21:40', '2026-12-26T10:00', '26 Nov at 21:40'],
    ['in another year', '2025-12-31T23:59', '2026-01-01T00:01', '31 Dec 2025 at 23:59'],
  ])('names the day and time it was saved: %s', (_, saved, now, when) => {
    expect(savedCopyLine(at(saved), at(now))).toBe('Saved copy from ' + when + '.');
  });
});
