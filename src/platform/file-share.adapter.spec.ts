/*
 * Takes saveFile down its browser branch with a fake device adapter, replacing the object URL
 * calls and the anchor's click so that the blob and the link can be inspected.
 */
import { TestBed } from '@angular/core/testing';
import { DeviceAdapter } from './device.adapter';
import { FileShareAdapter } from './file-share.adapter';

describe('FileShareAdapter in a browser', () => {
  it.each([
    ['journal-2026-12-25.txt', 'text/plain;charset=utf-8'],
    ['daily-steps-backup-2026-12-25.json', 'application/json'],
  ])('downloads %s as %s', async (name, type) => {
    TestBed.configureTestingModule({
      providers: [{ provide: DeviceAdapter, useValue: { isDevice: () => false } }],
    });
    const blobs: Blob[] = [];
    vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
      blobs.push(blob as Blob);
      return 'blob:saved';
    });
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
    const clicked = vi
      .spyOn(HTMLAnchorElement.prototype, 'click')
      .mockImplementation(() => undefined);

    await TestBed.inject(FileShareAdapter).saveFile(name, 'Ünïcode text');

    expect(blobs.map((blob) => blob.type)).toEqual([type]);
    // Reading a blob as text decodes UTF-8, so the umlauts survive only if they were encoded that
    // way.
    expect(await blobs[0].text()).toBe('Ünïcode text');
    // The link is never attached to the document; the `this` recorded by the spy is how the test
    // reaches it.
    expect((clicked.mock.contexts[0] as HTMLAnchorElement).download).toBe(name);
  });
});
