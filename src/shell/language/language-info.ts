/** A translation table in the nested form of a file under assets/i18n/. */
export interface TranslationTable {
  [key: string]: string | TranslationTable;
}

/** Translation tables kept in the key-value store; an installed table replaces the shipped file of its language. */
export interface LanguageInfo {
  languages: { language: string; data: TranslationTable }[];
}
