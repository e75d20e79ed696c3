import { DOCUMENT, Injectable, computed, effect, inject, untracked } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { DEFAULT_LANGUAGE, LANGUAGES } from './languages';
import { DeviceAdapter } from '../../platform/device.adapter';
import { LanguageTableStore } from './language-table.store';
import { logger } from '../logger';
import { UserRecordStore } from '../../user-record/user-record.store';
import { getLanguageDirection } from './text-direction';

// The editor still imports the rule from here.
export { getLanguageDirection } from './text-direction';

/** Norwegian phones report Bokmål or Nynorsk rather than the macro-language. */
const TAG_ALIASES: Record<string, string> = { nb: 'no', nn: 'no' };

/**
 * The app language for a list of preferred language tags (most preferred first), by each tag's first
 * two letters: the first tag that names one of the app's languages wins; "en" when none does.
 */
export function languageFromTags(tags: readonly (string | null | undefined)[]): string {
  for (const tag of tags) {
    const prefix = (tag ?? '').toLowerCase().slice(0, 2);
    const code = TAG_ALIASES[prefix] ?? prefix;
    if (LANGUAGES.some((language) => language.code === code)) return code;
  }
  return DEFAULT_LANGUAGE;
}

/**
 * The one owner of the translation lookup and the text direction. Both follow the stored language:
 * the direction at once, the texts once their table is loaded; nothing else switches the lookup.
 */
@Injectable({ providedIn: 'root' })
export class LanguageService {
  private readonly translate = inject(TranslateService);
  private readonly tables = inject(LanguageTableStore);
  private readonly device = inject(DeviceAdapter);
  private readonly userData = inject(UserRecordStore);
  private readonly document = inject(DOCUMENT);

  readonly languages = LANGUAGES;
  /** Direction of the side menu and the page outlet. */
  readonly direction = computed(() => getLanguageDirection(this.userData.language()));

  /** The language last asked of the translation lookup. */
  private requested?: string;
  /** The stored language last seen, so that only a change of it loads texts here. */
  private storedLanguage?: string;

  constructor() {
    effect(() => {
      // Alerts and popovers open outside the outlet; the document's direction and language reach them.
      this.document.documentElement.dir = this.direction();
      this.document.documentElement.lang = this.userData.language();
    });
    effect(() => {
      const stored = this.userData.user()?.localization;
      untracked(() => this.follow(stored));
    });
  }

  languageName(code: string | undefined): string {
    return this.languages.find((language) => language.code === code)?.name ?? code ?? '';
  }

  /** Stored tables take the place of the shipped files of their languages for the rest of the run. */
  async installStoredTables(): Promise<void> {
    const info = await this.tables.readStoredTables();
    for (const table of info?.languages ?? []) {
      this.translate.setTranslation(table.language, table.data);
    }
  }

  /** The language for a first run: the device's, or the browser's preferred ones; "en" when unknown. */
  async firstRunLanguage(): Promise<string> {
    try {
      return languageFromTags(await this.device.preferredLanguageTags());
    } catch (error) {
      logger.warn('The preferred language could not be read', error);
      return DEFAULT_LANGUAGE;
    }
  }

  /**
   * Shows the texts of `code` once its table is loaded. Fallback and current language are the same,
   * so a missing key shows as its dotted name. Rejects when the language's table cannot be loaded.
   */
  async apply(code: string): Promise<void> {
    this.requested = code;
    this.translate.setFallbackLang(code);
    await firstValueFrom(this.translate.use(code));
  }

  /**
   * The user's choice: stored in the shared record first, and only then shown. Rejects, changing
   * nothing, when the record cannot be written; false when the language was already the user's.
   */
  async changeLanguage(code: string): Promise<boolean> {
    if (!code || code === (await this.userData.load()).localization) return false;
    await this.userData.update((latest) => {
      if (latest.localization === code) return false;
      latest.localization = code;
      return true;
    });
    await this.apply(code).catch((error: unknown) =>
      logger.warn('The texts of the chosen language could not be loaded', error),
    );
    return true;
  }

  /** A language stored elsewhere (another tab, a restored backup) brings its texts along. */
  private follow(stored: string | undefined): void {
    if (stored === undefined) return;
    const previous = this.storedLanguage;
    this.storedLanguage = stored;
    // The start shows the language it reads first, and a change made here is shown already.
    if (previous === undefined || stored === previous || stored === this.requested) return;
    this.apply(stored).catch((error: unknown) =>
      logger.warn('The texts of the stored language could not be loaded', error),
    );
  }
}
