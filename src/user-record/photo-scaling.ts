/** A picture larger than this is refused before it is decoded. */
export const MAX_PHOTO_FILE_BYTES = 25 * 1024 * 1024;
/** The long side of a stored photo, in pixels. */
export const MAX_PHOTO_SIDE = 1600;
/** The stored data URL stays below about this many bytes. */
export const MAX_PHOTO_DATA_BYTES = 500 * 1024;
const DATA_URL_PREFIX = 'data:image/jpeg;base64,';
const QUALITIES = [0.85, 0.75, 0.65, 0.55, 0.45];

export type PhotoProblem = 'not-an-image' | 'too-large';

/** A picture the app cannot take, with the reason the user is told. */
export class PhotoRefused extends Error {
  constructor(readonly problem: PhotoProblem) {
    super(`The picture was refused: ${problem}`);
  }
}

/** What the pipeline needs of the browser; the real one draws on a canvas. */
export interface ImageCodec {
  /** The picture's size; rejects for anything that is not a decodable picture. */
  decode(file: Blob): Promise<{ width: number; height: number }>;
  /** The decoded picture drawn at `width` × `height` and encoded as JPEG. */
  encodeJpeg(width: number, height: number, quality: number): Promise<Blob>;
  /** Frees the decoded picture. */
  close(): void;
}

/** The size within `max` on the long side, keeping the proportions; never enlarged. */
export function fitWithin(width: number, height: number, max: number): [number, number] {
  const scale = Math.min(1, max / Math.max(width, height));
  return [Math.max(1, Math.round(width * scale)), Math.max(1, Math.round(height * scale))];
}

/**
 * Any picture the user chose, as the stored form: a JPEG of at most 1600 px on its long side as a
 * data URL of at most about 500 KB. Lower qualities, then smaller sizes, until it fits.
 */
export async function preparePhoto(file: Blob, codec: ImageCodec = canvasCodec()): Promise<string> {
  if (file.size > MAX_PHOTO_FILE_BYTES) throw new PhotoRefused('too-large');
  if (file.type && !file.type.startsWith('image/')) throw new PhotoRefused('not-an-image');
  let size: { width: number; height: number };
  try {
    size = await codec.decode(file);
  } catch {
    throw new PhotoRefused('not-an-image');
  }
  try {
    let [width, height] = fitWithin(size.width, size.height, MAX_PHOTO_SIDE);
    for (;;) {
      for (const quality of QUALITIES) {
        const jpeg = await codec.encodeJpeg(width, height, quality);
        const dataUrl = DATA_URL_PREFIX + (await base64Of(jpeg));
        if (dataUrl.length <= MAX_PHOTO_DATA_BYTES) return dataUrl;
      }
      if (Math.max(width, height) <= 64) throw new PhotoRefused('too-large');
      [width, height] = fitWithin(width, height, Math.round(Math.max(width, height) * 0.75));
    }
  } finally {
    codec.close();
  }
}

async function base64Of(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

/** Decodes with the browser (orientation as the file says) and encodes on a canvas. */
function canvasCodec(): ImageCodec {
  let bitmap: ImageBitmap | undefined;
  return {
    async decode(file) {
      bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' });
      return { width: bitmap.width, height: bitmap.height };
    },
    async encodeJpeg(width, height, quality) {
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const context = canvas.getContext('2d')!;
      // JPEG has no transparency; a transparent picture gets a white ground instead of black.
      context.fillStyle = '#ffffff';
      context.fillRect(0, 0, width, height);
      context.drawImage(bitmap!, 0, 0, width, height);
      return new Promise<Blob>((resolve, reject) =>
        canvas.toBlob(
          (blob) => (blob ? resolve(blob) : reject(new Error('The picture could not be encoded'))),
          'image/jpeg',
          quality,
        ),
      );
    },
    close() {
      bitmap?.close();
    },
  };
}
