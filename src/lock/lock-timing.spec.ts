/*
 * Checks the pure time rules of the lock as tables: the wait that grows with wrong PINs, the text
 * of its countdown, and whether a return from the background asks for the PIN. The rows lie at the
 * limits, where an off-by-one would show.
 */
import { clockText, waitAfterFailures } from './lock-timing';
import { locksOnReturn } from './return-rule';

const SECOND = 1000;
const MINUTE = 60 * SECOND;

describe('the wait after wrong PINs', () => {
  // From the fifth failure the wait doubles from 30 seconds: nine give 30 × 2^4 = 480 seconds, or
  // 8 minutes. Ten would give 16 minutes, so the limit of 15 applies.
  it.each([
    [0, 0],
    [4, 0],
    [5, 30 * SECOND],
    [6, 60 * SECOND],
    [7, 2 * MINUTE],
    [9, 8 * MINUTE],
    [10, 15 * MINUTE],
    [11, 15 * MINUTE],
    [40, 15 * MINUTE],
  ])('after %i wrong PINs in a row the next try waits %i ms', (failures, wait) => {
    expect(waitAfterFailures(failures)).toBe(wait);
  });

  it.each([
    [0, '0:00'],
    [29.2, '0:30'],
    [60, '1:00'],
    [899, '14:59'],
    [-3, '0:00'],
  ])('%f seconds count down as %s', (seconds, shown) => {
    expect(clockText(seconds)).toBe(shown);
  });
});

describe('the return from the background', () => {
  const hiddenAt = Date.UTC(2026, 11, 24, 10, 0);
  // A negative time away means the clock was set back; that locks, so turning the clock back can't
  // avoid the PIN.
  it.each([
    ['at once, even after a moment', 0, 1 * SECOND, true],
    ['after 1 minute, back within it', 1, 59 * SECOND, false],
    ['after 1 minute, back at it', 1, 1 * MINUTE, true],
    ['after 5 minutes, back after 4', 5, 4 * MINUTE, false],
    ['after 5 minutes, back after 6', 5, 6 * MINUTE, true],
    ['after 15 minutes, back after 14:59', 15, 15 * MINUTE - SECOND, false],
    ['after 15 minutes, back after an hour', 15, 60 * MINUTE, true],
    ['after 15 minutes, the clock set back', 15, -MINUTE, true],
  ])('locking %s: %s', (_, delay, away, locks) => {
    expect(locksOnReturn(hiddenAt, hiddenAt + away, delay)).toBe(locks);
  });
});
