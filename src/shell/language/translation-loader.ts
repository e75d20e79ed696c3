import { Injectable, inject } from '@angular/core';
import type { TranslateLoader, TranslationObject } from '@ngx-translate/core';
import { from, type Observable } from 'rxjs';
import { ShippedFilesAdapter } from '../../platform/shipped-files.adapter';

/**
 * Loads assets/i18n/<code>.json. A file that cannot be read fails the load, so the start can say so
 * and try again, instead of running with every text shown as its key.
 */
@Injectable()
export class ShippedTranslationLoader implements TranslateLoader {
  private readonly files = inject(ShippedFilesAdapter);

  getTranslation(lang: string): Observable<TranslationObject> {
    return from(this.load(lang));
  }

  private async load(lang: string): Promise<TranslationObject> {
    const path = `assets/i18n/${lang}.json`;
    try {
      return JSON.parse(await this.files.readText(path)) as TranslationObject;
    } catch (error) {
      throw new Error(`Translation file ${path} could not be loaded`, { cause: error });
    }
  }
}
