/**
 * Notes typed right before their tab was closed or reloaded. The record's write is asynchronous and
 * does not outlive the page, so the text waits here, written at once, until its note is opened again.
 */
const UNSAVED_NOTES = 'UnsavedNotes';

type Kept = Record<string, string>;

function read(storage: Storage | undefined): Kept {
  try {
    const kept: unknown = JSON.parse(storage?.getItem(UNSAVED_NOTES) ?? '{}');
    return kept && typeof kept === 'object' ? (kept as Kept) : {};
  } catch {
    return {};
  }
}

function write(storage: Storage | undefined, kept: Kept): void {
  try {
    if (Object.keys(kept).length) storage?.setItem(UNSAVED_NOTES, JSON.stringify(kept));
    else storage?.removeItem(UNSAVED_NOTES);
  } catch {
    // A browser that stores nothing here still has the record's own write.
  }
}

export function keepUnsaved(storage: Storage | undefined, key: string, text: string): void {
  write(storage, { ...read(storage), [key]: text });
}

export function unsavedNote(storage: Storage | undefined, key: string): string | undefined {
  const text = read(storage)[key];
  return typeof text === 'string' ? text : undefined;
}

/** Once `text` is in the record; a later text kept meanwhile stays. */
export function dropUnsaved(storage: Storage | undefined, key: string, text: string): void {
  const kept = read(storage);
  if (kept[key] !== text) return;
  delete kept[key];
  write(storage, kept);
}

/** Every kept note, once the user has deleted their notes: none may come back. */
export function dropAllUnsaved(storage: Storage | undefined): void {
  write(storage, {});
}

/** A window's local storage, or nothing where the browser refuses it (some private modes). */
export function pageStorage(
  window: Window | null = globalThis.window ?? null,
): Storage | undefined {
  try {
    return window?.localStorage ?? undefined;
  } catch {
    return undefined;
  }
}
