/**
 * Whether the return from the background asks for the PIN. A clock set back meanwhile cannot tell
 * how long the app was away, so it asks.
 */
export function locksOnReturn(hiddenAt: number, now: number, delayMinutes: number): boolean {
  const away = now - hiddenAt;
  return delayMinutes <= 0 || away < 0 || away >= delayMinutes * 60_000;
}
