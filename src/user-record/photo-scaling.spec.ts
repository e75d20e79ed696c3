/*
 * Exercises the sizing, the shrinking loop and the refusals of `preparePhoto` without a browser. A
 * fake codec reports a chosen picture size, notes each encode and answers with a blob of computed
 * length, so the path through qualities and sizes is the same on every run.
 */
import {
  MAX_PHOTO_DATA_BYTES,
  MAX_PHOTO_FILE_BYTES,
  PhotoRefused,
  fitWithin,
  preparePhoto,
  type ImageCodec,
} from './photo-scaling';

/** A codec that "encodes" to a JPEG of a size that grows with pixels and quality, like a real one. */
function fakeCodec(width: number, height: number, bytesPerPixel = 0.5) {
  const encoded: { width: number; height: number; quality: number }[] = [];
  let closed = false;
  const codec: ImageCodec = {
    decode: async () => ({ width, height }),
    encodeJpeg: async (w, h, quality) => {
      encoded.push({ width: w, height: h, quality });
      return new Blob([new Uint8Array(Math.round(w * h * bytesPerPixel * quality))], {
        type: 'image/jpeg',
      });
    },
    close: () => (closed = true),
  };
  // `closed` is handed out as a function because the flag changes later; a plain value would stay
  // false.
  return { codec, encoded, closed: () => closed };
}

const png = (bytes = 1000) => new Blob([new Uint8Array(bytes)], { type: 'image/png' });

describe('the photo pipeline', () => {
  it.each<[number, number, [number, number]]>([
    [4000, 3000, [1600, 1200]],
    [3000, 4000, [1200, 1600]],
    [1200, 800, [1200, 800]],
    [1601, 1, [1600, 1]],
  ])('fits %i × %i within 1600 px as %j', (width, height, fitted) => {
    // 4000 × 3000 scales by 0.4; 1200 × 800 keeps its size because the scale is capped at 1; the
    // short side of 1601 × 1 becomes about 0.999 and rounds back to 1.
    expect(fitWithin(width, height, 1600)).toEqual(fitted);
  });

  it('turns a large picture into a JPEG data URL within 1600 px and about 500 KB', async () => {
    const { codec, encoded, closed } = fakeCodec(6000, 4000);

    const dataUrl = await preparePhoto(png(8 * 1024 * 1024), codec);

    expect(dataUrl.startsWith('data:image/jpeg;base64,')).toBe(true);
    // The picture is first drawn at 1600 × 1067, where even quality 0.45 gives 384,120 bytes, or
    // 512,183 characters with the prefix, over the limit of 512,000. At the next size, 1200 × 800,
    // quality 0.85 is still too long and 0.75 fits with 480,023.
    expect(dataUrl.length).toBeLessThanOrEqual(MAX_PHOTO_DATA_BYTES);
    expect(Math.max(...encoded.map((e) => Math.max(e.width, e.height)))).toBe(1600);
    // Lower qualities first, then smaller sizes, until the picture fits.
    expect(encoded[1].quality).toBeLessThan(encoded[0].quality);
    expect(closed()).toBe(true);
  });

  it.each<[string, Blob, ImageCodec | undefined, 'not-an-image' | 'too-large']>([
    ['a text file', new Blob(['hello'], { type: 'text/plain' }), undefined, 'not-an-image'],
    [
      'a picture that cannot be decoded',
      png(),
      { ...fakeCodec(1, 1).codec, decode: async () => Promise.reject(new Error('corrupt')) },
      'not-an-image',
    ],
    ['a file over 25 MB', png(MAX_PHOTO_FILE_BYTES + 1), undefined, 'too-large'],
  ])('refuses %s', async (_what, file, codec, problem) => {
    // The problem is part of the error's message, so the comparison tells the two reasons apart.
    // The text file and the oversized one are refused before anything is decoded.
    await expect(preparePhoto(file, codec ?? fakeCodec(10, 10).codec)).rejects.toEqual(
      new PhotoRefused(problem),
    );
  });
});
