import { Injectable, inject } from '@angular/core';
import { Camera, type CameraPermissionType } from '@capacitor/camera';
import { DeviceAdapter } from './device.adapter';

export type PhotoSource = 'camera' | 'gallery';

/** The user refused the app access to the camera or the photos. */
export class PhotoAccessDenied extends Error {}

/**
 * One picture from the camera or the photo library, as the file the user chose. On a device the
 * camera plugin asks for the platform's permission first; in a plain browser a file picker offers
 * the browser's own camera where it has one. Undefined when the user cancels.
 */
@Injectable({ providedIn: 'root' })
export class CameraAdapter {
  private readonly device = inject(DeviceAdapter);

  async pickImage(source: PhotoSource): Promise<Blob | undefined> {
    return this.device.isDevice() ? this.fromDevice(source) : this.fromFilePicker(source);
  }

  private async fromDevice(source: PhotoSource): Promise<Blob | undefined> {
    const permission: CameraPermissionType = source === 'camera' ? 'camera' : 'photos';
    let state = (await Camera.checkPermissions())[permission];
    if (state !== 'granted' && state !== 'limited') {
      state = (await Camera.requestPermissions({ permissions: [permission] }))[permission];
    }
    if (state !== 'granted' && state !== 'limited') throw new PhotoAccessDenied(permission);
    let webPath: string | undefined;
    try {
      const result =
        source === 'camera'
          ? await Camera.takePhoto({ quality: 50, correctOrientation: true })
          : (await Camera.chooseFromGallery({ allowMultipleSelection: false })).results[0];
      webPath = result?.webPath;
    } catch (error) {
      // The plugin reports a cancelled picker as an error; that is no failure to the user.
      if (/cancel/i.test(String(error))) return undefined;
      throw error;
    }
    if (!webPath) return undefined;
    // The shell serves the picked file from the app's own origin.
    const response = await fetch(webPath);
    if (!response.ok) throw new Error(`The picked file could not be read: HTTP ${response.status}`);
    return response.blob();
  }

  /** Must run within the user's tap, or the browser refuses to open the picker. */
  private fromFilePicker(source: PhotoSource): Promise<Blob | undefined> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      if (source === 'camera') input.setAttribute('capture', 'environment');
      input.addEventListener('change', () => resolve(input.files?.[0] ?? undefined), {
        once: true,
      });
      input.addEventListener('cancel', () => resolve(undefined), { once: true });
      input.click();
    });
  }
}
