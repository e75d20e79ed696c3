import { DOCUMENT, DestroyRef, Injectable, inject, signal } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { DEFAULT_LANGUAGE, LANGUAGES, type TextDirection } from './languages';
import { DeviceAdapter } from '../../platform/device.adapter';
import { LanguageTableStore } from './language-table.store';
import { AppEvents } from '../event-names';
import { EventsService } from '../events.service';
import { logger } from '../logger';
import { UserRecordStore } from '../../user-record/user-record.store';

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

export function languageIsLTR(code: string): boolean {
  return LANGUAGES.find((language) => language.code === code)?.direction !== 'rtl';
}

export function getLanguageDirection(code: string): TextDirection {
  return languageIsLTR(code) ? 'ltr' : 'rtl';
}

/**
 * The one owner of the translation lookup and the text direction. Nothing else switches the lookup,
 * so the language, the direction and the document's attributes never disagree.
 */
@Injectable({ providedIn: 'root' })
export class LanguageService {
  private readonly translate = inject(TranslateService);
  private readonly dataStorage = inject(LanguageTableStore);
  private readonly device = inject(DeviceAdapter);
  private readonly events = inject(EventsService);
  private readonly userData = inject(UserRecordStore);
  private readonly document = inject(DOCUMENT);

  readonly languages = LANGUAGES;
  private readonly currentDirection = signal<TextDirection>('rtl');
  /** Direction of the side menu and the page outlet. */
  readonly direction = this.currentDirection.asReadonly();

  constructor() {
    this.events.listen(
      AppEvents.localizationChanged,
      ({ localization }) => {
        logger.debug('Language changed to: ' + localization);
        this.setDirection(localization);
      },
      inject(DestroyRef),
    );
  }

  languageName(code: string | undefined): string {
    return this.languages.find((language) => language.code === code)?.name ?? code ?? '';
  }

  /** Stored tables take the place of the shipped files of their languages for the rest of the run. */
  async installStoredTables(): Promise<void> {
    const info = await this.dataStorage.loadLanguageInfo();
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
   * Shows the app in `code`: the direction at once, the texts once the table is loaded. Fallback and
   * current language are the same, so a missing key shows as its dotted name. Rejects when the
   * language's table cannot be loaded.
   */
  async apply(code: string): Promise<void> {
    this.setDirection(code);
    this.translate.setFallbackLang(code);
    await firstValueFrom(this.translate.use(code));
  }

  /**
   * The user's choice: the shared record first, then the texts (with `onLoaded` once they are
   * there), then the write and the event. False when the language was already the user's.
   */
  async changeLanguage(code: string, onLoaded?: () => void): Promise<boolean> {
    const user = await this.userData.load();
    if (!code || code === user.localization) return false;
    user.localization = code;
    this.apply(code).then(onLoaded, (error: unknown) =>
      logger.warn('The texts of the chosen language could not be loaded', error),
    );
    await this.userData.update((latest) => {
      latest.localization = code;
    });
    this.events.publish(AppEvents.localizationChanged, { localization: code });
    return true;
  }

  private setDirection(code: string): void {
    const direction = getLanguageDirection(code);
    this.currentDirection.set(direction);
    // Alerts and popovers open outside the outlet; the document's direction and language reach them.
    this.document.documentElement.dir = direction;
    this.document.documentElement.lang = code;
  }
}
