import { Injectable, inject } from '@angular/core';
import { DeviceAdapter } from './device.adapter';

/**
 * Files the user takes along: saving one (a download in a browser, the share sheet on a phone) and
 * picking one (the file picker, which is the document picker inside the phone shell).
 */
@Injectable({ providedIn: 'root' })
export class FileShareAdapter {
  private readonly device = inject(DeviceAdapter);

  /** The type follows the name's ending: a backup is JSON, a journal plain text. */
  async saveFile(name: string, text: string): Promise<void> {
    if (this.device.isDevice()) {
      // The plugins load with the first file saved, not with the app.
      const [{ Filesystem, Directory, Encoding }, { Share }] = await Promise.all([
        import('@capacitor/filesystem'),
        import('@capacitor/share'),
      ]);
      const { uri } = await Filesystem.writeFile({
        path: name,
        data: text,
        directory: Directory.Cache,
        encoding: Encoding.UTF8,
      });
      await Share.share({ title: name, url: uri });
      return;
    }
    const url = URL.createObjectURL(
      new Blob([text], {
        type: name.endsWith('.txt') ? 'text/plain;charset=utf-8' : 'application/json',
      }),
    );
    const link = document.createElement('a');
    link.href = url;
    link.download = name;
    link.click();
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
  }

  /** Must run within the user's tap; undefined when the user cancels. */
  pickFile(accept: string): Promise<File | undefined> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = accept;
      input.addEventListener('change', () => resolve(input.files?.[0] ?? undefined), {
        once: true,
      });
      input.addEventListener('cancel', () => resolve(undefined), { once: true });
      input.click();
    });
  }
}
