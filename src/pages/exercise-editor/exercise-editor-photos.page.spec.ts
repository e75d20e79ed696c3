/*
 * Checks what becomes of photo data when an own exercise is saved or cancelled, and when picking a
 * picture fails. The data lies in the store under its own key and the exercise names that key, so
 * the saving cases compare both sides after `edit`. Where writes and removals are counted, the
 * spies go in after the setup, so that they see just what the page does.
 */
import { Location } from '@angular/common';
import { TestBed } from '@angular/core/testing';
import { ownExercise } from '../../packages/testing/builders';
import type { FakePlatformOptions } from '../../platform/testing/fake-platform';
import { logger } from '../../shell/logger';
import { getOwnExercises } from '../../packages/exercise-lookup';
import { ExerciseEditorPage } from './exercise-editor.page';
import { PHOTO, openEditor as open } from './testing/open-editor';

describe('ExerciseEditorPage photos', () => {
  // The last three columns are the key expected in the record, whether the old photo data stays,
  // and whether new data is written.
  it.each<[string, (page: ExerciseEditorPage) => void, string, boolean, boolean]>([
    ['an untouched photo', () => undefined, '1700000000001', true, false],
    [
      'a replaced photo',
      (page) => {
        page.photoUrl.set('data:image/jpeg;base64,NEW');
        page.photoId.set('1700000000009');
      },
      '1700000000009',
      false,
      true,
    ],
    ['a dropped photo', (page) => page.deleteImage(), '', false, false],
  ])(
    'saves an own exercise with %s: its key, the stored photos and what the store shows',
    async (_what, changePhoto, key, oldKept, newStored) => {
      const mine = ownExercise(1, '1700000000001');
      // This call serves to set up the store; the page under test is created further down, once
      // the photo and the navigation state are in place.
      const { stored, photos, store, userData, nav } = await open(undefined, (user) =>
        getOwnExercises(user).push(mine),
      );
      await photos.saveImageData('1700000000001', PHOTO);
      // Opened with the stored record itself, as the category view hands it over.
      const record = userData.ownExercises()[0];
      // The page works out which exercise to edit while it is constructed, so the state has to be
      // set before `createComponent`.
      TestBed.inject(Location).replaceState('', '', {
        parameter: { skill: record, ds: '@personal_dataset' },
      });
      const editor = TestBed.createComponent(ExerciseEditorPage);
      // Lets the effect run that copies the exercise into the fields; the photo data is loaded
      // asynchronously after that, hence the wait.
      editor.detectChanges();
      const edit = editor.componentInstance;
      await vi.waitFor(() => expect(edit.photoUrl()).toBe(PHOTO));
      expect(edit.editMode).toBe(true);
      edit.text.set('New\ntext');
      changePhoto(edit);
      const writes = vi.spyOn(store, 'set');
      const removals = vi.spyOn(store, 'remove');

      await edit.edit();

      const [saved] = getOwnExercises(await stored());
      expect(saved).toMatchObject({ id: mine.id, text: 'New<br>text', photo: key });
      expect(userData.ownExercises()[0]).toEqual(saved);
      expect(await photos.loadImageData('1700000000001')).toBe(oldKept ? PHOTO : undefined);
      // With the write of the user record filtered out, photo writes remain: one for the replaced
      // photo, none for the kept or the dropped one.
      expect(writes.mock.calls.filter(([k]) => k !== 'UserData_V3').length).toBe(newStored ? 1 : 0);
      expect(removals).toHaveBeenCalledTimes(oldKept ? 0 : 1);
      expect(nav.pop).toHaveBeenCalled();
    },
  );

  // Before the key is cleared, the update looks for another own exercise with the same key. The
  // twin has it, so the photo data is not removed.
  it('a dropped photo that another own exercise names too (made by one tap once) stays for that one', async () => {
    const twin = ownExercise(2, '1700000000001');
    const mine = ownExercise(1, '1700000000001');
    const { page, photos, stored } = await open({ skill: mine, ds: '@personal_dataset' }, (user) =>
      getOwnExercises(user).push(mine, twin),
    );
    await photos.saveImageData('1700000000001', PHOTO);

    page.deleteImage();
    await page.edit();

    expect(getOwnExercises(await stored()).map((own) => own.photo)).toEqual(['', twin.photo]);
    expect(await photos.loadImageData('1700000000001')).toBe(PHOTO);
  });

  it('Cancel leaves the store as it was, also after a photo was taken or dropped', async () => {
    const mine = ownExercise(1, '1700000000001');
    const { page, store, nav } = await open({ skill: mine, ds: '@personal_dataset' }, (user) =>
      getOwnExercises(user).push(mine),
    );
    const writes = vi.spyOn(store, 'set');
    const removals = vi.spyOn(store, 'remove');
    // Dropping and taking a picture change signals only; the store is first touched on saving.
    page.deleteImage();
    page.photoUrl.set(PHOTO);
    page.photoId.set('1700000000002');

    await page.cancel();

    expect(writes).not.toHaveBeenCalled();
    expect(removals).not.toHaveBeenCalled();
    expect(nav.pop).toHaveBeenCalled();
  });

  it.each<[string, FakePlatformOptions['picture'], string]>([
    ['refused access', 'denied', 'Page.CreateExercise.AccessDenied'],
    [
      'a file that is not a picture',
      new Blob(['hi'], { type: 'text/plain' }),
      'Page.CreateExercise.NotAnImage',
    ],
  ])(
    'a picture with %s leaves the editor as it was, with a message',
    async (_what, picture, message) => {
      // Both loggers are silenced because each row reaches one: refused access is logged as an
      // error, the text file as a warning.
      vi.spyOn(logger, 'warn').mockImplementation(() => undefined);
      vi.spyOn(logger, 'error').mockImplementation(() => undefined);
      const { page } = await open(undefined, undefined, picture);

      // The key is set only after the file has been prepared, so a failure in picking or in
      // preparing leaves both signals empty.
      await page.openCamera(true);

      expect(page.photoUrl()).toBe('');
      expect(page.photoId()).toBe('');
      expect(page.photoError()).toBe(message);
    },
  );

  it('a cancelled pick leaves the editor as it was, without a message', async () => {
    const { page } = await open();
    // Without a file the method returns before it prepares a picture or sets a message.
    await page.openCamera(false);
    expect([page.photoUrl(), page.photoError()]).toEqual(['', '']);
  });
});
