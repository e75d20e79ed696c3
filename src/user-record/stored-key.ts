import type { KeyValueStoreAdapter } from '../platform/key-value-store.adapter';

/** A stored key that cannot even be read; the start offers to reset it when trying again fails too. */
export class StoredKeyError extends Error {
  constructor(
    readonly key: string,
    cause: unknown,
  ) {
    super(`The stored "${key}" cannot be read`, { cause });
  }
}

/** Reads a key as whatever it holds; a read that fails names its key. */
export async function readStoredKey(store: KeyValueStoreAdapter, key: string): Promise<unknown> {
  try {
    return await store.get<unknown>(key);
  } catch (error) {
    throw new StoredKeyError(key, error);
  }
}
