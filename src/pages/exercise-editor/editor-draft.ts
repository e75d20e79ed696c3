/** What the editor's fields hold, to tell whether leaving would drop something the user did. */
export interface Draft {
  headline: string;
  subheadline: string;
  text: string;
  /** The photo key; a new picture has a new one. */
  photo: string;
}

export const EMPTY_DRAFT: Draft = { headline: '', subheadline: '', text: '', photo: '' };

/** Whether `now` differs from what the editor was opened with. */
export function draftChanged(start: Draft, now: Draft): boolean {
  return (
    start.headline !== now.headline ||
    start.subheadline !== now.subheadline ||
    start.text !== now.text ||
    start.photo !== now.photo
  );
}

/** The counter shows from this share of a limit on, so that it is there before the limit surprises. */
const NEAR_LIMIT = 0.9;

/** A field's length against its limit, as its counter shows it. */
export interface FieldLength {
  count: number;
  max: number;
  /** Characters beyond the limit; 0 within it. */
  over: number;
  /** Whether the counter shows. */
  near: boolean;
}

/** A line break counts once, as it does in a backup's check of the same limits. */
export function fieldLength(typed: string, max: number): FieldLength {
  const count = typed.replace(/\r\n/g, '\n').length;
  return { count, max, over: Math.max(0, count - max), near: count >= Math.ceil(max * NEAR_LIMIT) };
}
