/*
 * Runs real PBKDF2 derivations to pin down what a stored PIN hash must keep to. The hashing cases
 * build a record of salt, count and hash, then derive again from that same record, so a PIN
 * matches only when all three go together. The digit cases at the end are plain string checks
 * without any derivation. No case shares state with another.
 */
import { fromBase64, toBase64 } from '../shell/base64';
import { PIN_ITERATIONS, hashPin, isPinForm, pinMatches, westernDigits } from './pin-hash';

// A low count keeps the cases quick; the stored count is what a check derives with.
const FEW = 1000;
/**
 * One repeated byte gives a fixed salt, so two hashes differ only where a case wants them to.
 */
const salt = (fill: number) => new Uint8Array(16).fill(fill);
/**
 * ASCII digits survive UTF-8 decoding even among invalid bytes, so a PIN copied into the hash
 * would show up.
 */
const text = (bytes: Uint8Array) => new TextDecoder().decode(bytes);

describe('PIN hashing', () => {
  it('derives 32 bytes that carry nothing of the PIN, and other bytes for another salt', async () => {
    const [one, other] = await Promise.all([
      hashPin('123456', salt(1), FEW),
      hashPin('123456', salt(2), FEW),
    ]);
    expect(one.hash).toHaveLength(32);
    expect(text(one.hash)).not.toContain('123456');
    expect(toBase64(one.hash)).not.toContain('123456');
    expect(toBase64(one.hash)).not.toBe(toBase64(other.hash));
  });

  it('takes a random 16-byte salt and the full count unless told otherwise', async () => {
    const [first, second] = await Promise.all([hashPin('2580'), hashPin('2580')]);
    expect(first.salt).toHaveLength(16);
    expect(first.iterations).toBe(PIN_ITERATIONS);
    expect(PIN_ITERATIONS).toBeGreaterThanOrEqual(600_000);
    expect(toBase64(first.salt)).not.toBe(toBase64(second.salt));
    expect(toBase64(first.hash)).not.toBe(toBase64(second.hash));
  });

  it('verifies the same PIN with the stored salt and count, and no other PIN', async () => {
    const stored = await hashPin('8642', salt(7), FEW);
    expect(await pinMatches('8642', stored)).toBe(true);
    expect(await pinMatches('8643', stored)).toBe(false);
    // A longer PIN that starts with the right one must fail too.
    expect(await pinMatches('86420', stored)).toBe(false);
    // The same bytes under another count are another hash.
    expect(await pinMatches('8642', { ...stored, iterations: FEW + 1 })).toBe(false);
  });

  it('reads back the stored text form', async () => {
    const stored = await hashPin('0000', salt(255), FEW);
    // fromBase64 can return undefined, hence the assertions; here it reads text that toBase64 has
    // just written.
    const kept = {
      ...stored,
      salt: fromBase64(toBase64(stored.salt))!,
      hash: fromBase64(toBase64(stored.hash))!,
    };
    expect(await pinMatches('0000', kept)).toBe(true);
  });

  it.each([
    ['1234', true],
    ['12345678', true],
    ['123', false],
    ['123456789', false],
    ['12a4', false],
    ['12 34', false],
    ['١٢٣٤', false],
    ['', false],
  ])('takes %j as a PIN: %s', (pin, taken) => {
    expect(isPinForm(pin)).toBe(taken);
  });

  // The third row mixes a Persian and an Arabic digit: U+06F3 minus 0x06f0 is 3, U+0664 minus
  // 0x0660 is 4.
  it.each([
    ['١٢٣٤٥٦٧٨٩٠', '1234567890'],
    ['۱۲۳۴۵۶۷۸۹۰', '1234567890'],
    ['12۳٤', '1234'],
    ['12a4', '12a4'],
  ])('reads the digits of %j as %j', (typed, western) => {
    expect(westernDigits(typed)).toBe(western);
  });
});
