import { Injectable, computed, inject, signal, type Signal } from '@angular/core';
import type { Exercise } from '../packages/package.model';
import { KeyValueStoreAdapter } from '../platform/key-value-store.adapter';

/** The photo a page shows for its exercise; only the newest request is ever shown. */
export interface ShownPhoto {
  /** The photo as a data URL, or "" for none. */
  readonly data: Signal<string>;
  /** Loads the photo of `skill`; a photo that arrives after a later call is dropped. */
  show(skill: Exercise | undefined): Promise<void>;
}

/** Photos of own exercises: one store entry each, beside the user record, keyed by the exercise's `photo`. */
@Injectable({ providedIn: 'root' })
export class PhotoStoreService {
  private readonly store = inject(KeyValueStoreAdapter);
  private lastKeyTime = 0;
  /**
   * The last photo this tab stored or removed under each key ("" once removed), numbered in order:
   * every page showing that key follows at once, not only when its record names another key.
   */
  private readonly written = signal<ReadonlyMap<string, { photo: string; turn: number }>>(
    new Map(),
  );
  private turn = 0;

  async saveImageData(key: string, data: string): Promise<void> {
    await this.store.set(key, data);
    this.wrote(key, data);
  }

  async loadImageData(key: string | undefined): Promise<string | undefined> {
    if (!key) return undefined;
    return this.store.get<string>(key);
  }

  async removeImageData(key: string): Promise<void> {
    await this.store.remove(key);
    this.wrote(key, '');
  }

  /** A new photo key: the time in milliseconds, never the same twice in a run. */
  newPhotoKey(): string {
    this.lastKeyTime = Math.max(Date.now(), this.lastKeyTime + 1);
    return String(this.lastKeyTime);
  }

  shownPhoto(): ShownPhoto {
    const loaded = signal<{ key: string; photo: string; turn: number } | undefined>(undefined);
    let newest = 0;
    return {
      // A write after the load began is newer than what the load found.
      data: computed(() => {
        const shown = loaded();
        if (!shown) return '';
        const written = this.written().get(shown.key);
        return written && written.turn > shown.turn ? written.photo : shown.photo;
      }),
      show: async (skill) => {
        const request = ++newest;
        const key = skill?.photo;
        if (!key) {
          loaded.set(undefined);
          return;
        }
        const turn = this.turn;
        const photo = await this.loadImageData(key);
        if (request === newest) loaded.set({ key, photo: photo ?? '', turn });
      },
    };
  }

  private wrote(key: string, photo: string): void {
    const turn = ++this.turn;
    this.written.update((written) => new Map(written).set(key, { photo, turn }));
  }
}
