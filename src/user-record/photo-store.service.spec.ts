/*
 * Checks how photos are stored and how a shown photo follows both its own requests and writes made
 * elsewhere in the tab. Two orderings matter: among the requests of one `shownPhoto` the newest
 * wins, and between a load and a write under the same key the later one wins. The tests force
 * these orders by holding loads back or by writing between steps.
 */
import { TestBed } from '@angular/core/testing';
import { ownExercise } from '../packages/testing/builders';
import { FakePlatform, provideTestStore } from '../platform/testing/fake-platform';
import { KeyValueStoreAdapter } from '../platform/key-value-store.adapter';
import { PhotoStoreService } from './photo-store.service';

function setUp() {
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [provideTestStore(), ...new FakePlatform({}).providers()],
  });
  return TestBed.inject(PhotoStoreService);
}

describe('PhotoStoreService', () => {
  it('stores, loads and removes photos; an empty key finds nothing', async () => {
    const photos = setUp();
    await photos.saveImageData('1700000000000', 'data:image/jpeg;base64,AAAA');
    expect(await photos.loadImageData('1700000000000')).toBe('data:image/jpeg;base64,AAAA');
    await photos.removeImageData('1700000000000');
    expect(await photos.loadImageData('1700000000000')).toBeUndefined();
    expect(await photos.loadImageData('')).toBeUndefined();
  });

  it('shows only the newest request: a photo arriving after a later one is dropped', async () => {
    const photos = setUp();
    const shown = photos.shownPhoto();
    const deliveries: ((photo: string) => void)[] = [];
    // Each load now hangs until the test calls its resolver. `show` reaches `loadImageData` before
    // its first await, so the resolvers lie in `deliveries` in the order of the calls and can be
    // called in any other.
    vi.spyOn(photos, 'loadImageData').mockImplementation(
      () => new Promise((resolve) => deliveries.push(resolve)),
    );

    const first = shown.show(ownExercise(1, 'photo-1'));
    const second = shown.show(ownExercise(2, 'photo-2'));
    deliveries[1]('data:second');
    await second;
    // This answers request 1 while the newest is 2, so it must not replace the photo already
    // shown.
    deliveries[0]('data:first');
    await first;
    expect(shown.data()).toBe('data:second');

    // An exercise without a photo clears it, and a photo still on its way stays out.
    const third = shown.show(ownExercise(3, 'photo-3'));
    // Showing an exercise without a photo also counts as a request, the fourth, which is why the
    // third one's late photo is dropped.
    await shown.show(ownExercise(4));
    deliveries[2]('data:third');
    await third;
    expect(shown.data()).toBe('');
  });

  it.each<[string, (photos: PhotoStoreService) => Promise<void>, string]>([
    ['removed', (photos) => photos.removeImageData('photo-1'), ''],
    ['stored anew', (photos) => photos.saveImageData('photo-1', 'data:new'), 'data:new'],
  ])(
    'a photo %s under a key changes on every page showing that key at once',
    async (_what, write, after) => {
      const photos = setUp();
      await photos.saveImageData('photo-1', 'data:old');
      await photos.saveImageData('photo-2', 'data:other');
      const [category, exercise, another] = [0, 1, 2].map(() => photos.shownPhoto());
      await category.show(ownExercise(1, 'photo-1'));
      await exercise.show(ownExercise(1, 'photo-1'));
      await another.show(ownExercise(2, 'photo-2'));

      // The two saves took turns 1 and 2, and the three loads began at turn 2. This write is turn
      // 3 under `photo-1`, so it overrides what both pages loaded, while the turn 2 of `photo-2`
      // is not newer than its load and changes nothing.
      await write(photos);

      expect([category.data(), exercise.data(), another.data()]).toEqual([
        after,
        after,
        'data:other',
      ]);
    },
  );

  it('a load begun after a write shows what the store holds then', async () => {
    const photos = setUp();
    await photos.removeImageData('photo-1');
    // Another tab, say, stores a photo under the key this tab removed.
    await TestBed.inject(KeyValueStoreAdapter).set('photo-1', 'data:from-the-other-tab');
    const shown = photos.shownPhoto();

    // The removal was turn 1 and this load also begins at turn 1. Only a later turn overrides a
    // load, so the remembered removal does not hide the photo, which was set through the adapter
    // and took no turn.
    await shown.show(ownExercise(1, 'photo-1'));

    expect(shown.data()).toBe('data:from-the-other-tab');
  });
});
