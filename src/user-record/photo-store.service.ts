import { Injectable, inject, signal, type Signal } from '@angular/core';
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

  async saveImageData(key: string, data: string): Promise<void> {
    await this.store.set(key, data);
  }

  async loadImageData(key: string | undefined): Promise<string | undefined> {
    if (!key) return undefined;
    return this.store.get<string>(key);
  }

  async removeImageData(key: string): Promise<void> {
    await this.store.remove(key);
  }

  /** A new photo key: the time in milliseconds, never the same twice in a run. */
  newPhotoKey(): string {
    this.lastKeyTime = Math.max(Date.now(), this.lastKeyTime + 1);
    return String(this.lastKeyTime);
  }

  shownPhoto(): ShownPhoto {
    const data = signal('');
    let newest = 0;
    return {
      data: data.asReadonly(),
      show: async (skill) => {
        const request = ++newest;
        if (!skill?.photo) {
          data.set('');
          return;
        }
        const photo = await this.loadImageData(skill.photo);
        if (request === newest) data.set(photo ?? '');
      },
    };
  }
}
