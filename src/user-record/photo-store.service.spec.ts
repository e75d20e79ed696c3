import { TestBed } from '@angular/core/testing';
import { ownExercise } from '../packages/testing/builders';
import { FakePlatform, provideTestStore } from '../platform/testing/fake-platform';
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
    vi.spyOn(photos, 'loadImageData').mockImplementation(
      () => new Promise((resolve) => deliveries.push(resolve)),
    );

    const first = shown.show(ownExercise(1, 'photo-1'));
    const second = shown.show(ownExercise(2, 'photo-2'));
    deliveries[1]('data:second');
    await second;
    deliveries[0]('data:first');
    await first;
    expect(shown.data()).toBe('data:second');

    // An exercise without a photo clears it, and a photo still on its way stays out.
    const third = shown.show(ownExercise(3, 'photo-3'));
    await shown.show(ownExercise(4));
    deliveries[2]('data:third');
    await third;
    expect(shown.data()).toBe('');
  });
});
