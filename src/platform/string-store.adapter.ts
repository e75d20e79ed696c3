import { Injectable } from '@angular/core';
import { Preferences } from '@capacitor/preferences';

/** The small persistent store for texts (the phone's preferences; localStorage in a browser). */
@Injectable({ providedIn: 'root' })
export class StringStoreAdapter {
  async get(key: string): Promise<string | undefined> {
    const { value } = await Preferences.get({ key });
    return value ?? undefined;
  }

  async set(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value });
  }

  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  }
}
