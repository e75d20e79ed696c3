import type { MoodAnswer } from '../user-record/user-record.model';

export type Mood = MoodAnswer['mood'];

/** The five steps of the mood question, as it asks them and as the journal shows the answers. */
export const MOOD_FACES: Readonly<Record<Mood, { face: string; name: string }>> = {
  1: { face: '😞', name: 'Reflection.Mood1' },
  2: { face: '🙁', name: 'Reflection.Mood2' },
  3: { face: '😐', name: 'Reflection.Mood3' },
  4: { face: '🙂', name: 'Reflection.Mood4' },
  5: { face: '😄', name: 'Reflection.Mood5' },
};
