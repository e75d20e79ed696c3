import { Injectable } from '@angular/core';

/** Reads files shipped with the app, by their path relative to the app's base (e.g. "assets/Base.xml"). */
@Injectable({ providedIn: 'root' })
export class ShippedFilesAdapter {
  async readText(path: string): Promise<string> {
    const response = await fetch(path);
    if (!response.ok) {
      throw new Error(`Could not read ${path}: HTTP ${response.status}`);
    }
    return response.text();
  }
}
