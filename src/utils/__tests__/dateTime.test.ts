/*
 * Checks the time stamp's field order and zero padding.
 */
import { formatLocalDateTime } from '../dateTime';

it('time stamps are two-digit day, month, 24-hour time', () => {
  // `Date` counts months from 0, so 0 prints as 01.
  expect(formatLocalDateTime(new Date(2025, 0, 5, 7, 3, 9))).toBe('05-01-2025 07:03:09');
  expect(formatLocalDateTime(new Date(2025, 11, 31, 23, 59, 59))).toBe('31-12-2025 23:59:59');
});
