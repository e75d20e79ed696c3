import { Injectable } from '@angular/core';

/** Decodes a photo's data URL with the browser; a test stands in for it, as jsdom cannot decode. */
@Injectable({ providedIn: 'root' })
export class PictureDecoder {
  /** The picture's size; rejects for anything the browser cannot decode as a picture. */
  async decode(dataUrl: string): Promise<{ width: number; height: number }> {
    const [head, base64] = dataUrl.split(',', 2);
    const binary = atob(base64);
    const bytes = new Uint8Array(binary.length);
    for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
    const type = head.slice('data:'.length, head.indexOf(';'));
    const bitmap = await createImageBitmap(new Blob([bytes], { type }));
    const size = { width: bitmap.width, height: bitmap.height };
    bitmap.close();
    return size;
  }
}
