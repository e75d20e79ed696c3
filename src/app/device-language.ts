const DEVICE_LANGUAGES = ['de', 'sr', 'ar', 'fa', 'tr', 'no', 'it', 'pt', 'es'];

/**
 * The app language for a device language tag, by its first two letters. Anything else, a missing tag
 * included, gets "en"; so "nb-NO" is English, since only the prefix "no" means Norwegian.
 */
export function languageFromDeviceTag(tag: string | undefined | null): string {
  const prefix = (tag ?? '').toLowerCase().slice(0, 2);
  return DEVICE_LANGUAGES.includes(prefix) ? prefix : 'en';
}
