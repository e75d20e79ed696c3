/** The app's languages in the order of the settings list, each named in its own language. */
export const LANGUAGES = [
  { localization: 'en', name: 'English' },
  { localization: 'de', name: 'Deutsch' },
  { localization: 'ar', name: 'عربي' },
  { localization: 'sr', name: 'Srpski' },
  { localization: 'fa', name: 'فارسی' },
  { localization: 'tr', name: 'Türkçe' },
  { localization: 'no', name: 'Norsk' },
  { localization: 'it', name: 'Italiano' },
  { localization: 'es', name: 'Español' },
  { localization: 'pt', name: 'Português' },
] as const;

export type LanguageCode = (typeof LANGUAGES)[number]['localization'];
