export interface SourceLanguage {
  language: string;
  link: string;
}

/** A parsed update manifest. */
export interface SourceList {
  languages: SourceLanguage[];
  links: string[];
  version: string;
}
