import shippedContent from './shipped-content.json';

/** Fixed identifiers shared by the whole app. */
export const PERSONAL_DATASET_ID = '@personal_dataset';
export const PERSONAL_ENTRY_NAME = '@personal_category';
export const PERSONAL_ID_PREFIX = '@personal_';
export const MY_EXERCISES = 'MyExercises';
export const MY_FAVORITES = 'MyFavorites';
export const USER_DATA_VERSION = '1.0.0';

/**
 * The version every shipped package carries (the package check holds it equal to sources.xml). A
 * stored copy of a shipped package that is older is seeded again, so content fixes reach every
 * installation, browser ones too.
 */
export const SHIPPED_CONTENT_VERSION: string = shippedContent.version;

/** The shipped packages in the order they are seeded; the order is also the store order. */
export const SHIPPED_PACKAGES = [
  { path: 'assets/Base.xml', id: 'morvanet' },
  { path: 'assets/DXT.xml', id: 'morvanet_qel' },
  { path: 'assets/Gambling.xml', id: 'morvanet_luck' },
] as const;
