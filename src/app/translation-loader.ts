import { Injectable, inject } from '@angular/core';
import type { TranslateLoader, TranslationObject } from '@ngx-translate/core';
import { from, type Observable } from 'rxjs';
import { ShippedFilesAdapter } from '../platform/shipped-files.adapter';

/** Loads assets/i18n/<code>.json; a language without a file gets an empty table, so keys show as their names. */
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
      console.error(`Translation file ${path} could not be loaded`, error);
      return {};
    }
  }
}
