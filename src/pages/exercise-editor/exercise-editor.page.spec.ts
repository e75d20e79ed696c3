import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, convertToParamMap, provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import type { EditorState } from '../../shell/navigation-states';
import { aPackage, ownExercise } from '../../packages/testing/builders';
import { PackageStore } from '../../packages/package-store';
import type { UserRecord } from '../../user-record/user-record.model';
import { KeyValueStoreAdapter } from '../../platform/key-value-store.adapter';
import {
  FakePlatform,
  provideTestStore,
  type FakePlatformOptions,
} from '../../platform/testing/fake-platform';
import { logger } from '../../shell/logger';
import { PageAlertService } from '../../shell/page-alert.service';
import { PhotoStoreService } from '../../user-record/photo-store.service';
import { getOwnExercises } from '../../packages/exercise-lookup';
import { UserRecordStore } from '../../user-record/user-record.store';
import { ExerciseEditorPage } from './exercise-editor.page';

const PHOTO = 'data:image/jpeg;base64,AAAA';

/** A package whose seventh exercise has a line break in its text. */
function storedPackage() {
  const dataset = aPackage('morvanet', 7, { category: 'Thinking', icon: 'eye', color: '#123456' });
  dataset.entries[0].categories[0].skills[6].text = 'One<br>Two';
  return dataset;
}

/** Opened with `parameter` handed over as the library's pages do, or from the address `params` alone. */
async function open(
  parameter?: EditorState,
  setUpRecord: (user: UserRecord) => void = () => {},
  picture?: FakePlatformOptions['picture'],
  params: Record<string, string> = {},
) {
  const alerts = { show: vi.fn(async () => undefined), notSaved: vi.fn(async () => undefined) };
  const nav = { pop: vi.fn(async () => true), navigateRoot: vi.fn(async () => true) };
  const platform = new FakePlatform({ picture });
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    imports: [ExerciseEditorPage],
    providers: [
      ...platform.providers(),
      provideTestStore(),
      provideRouter([]),
      { provide: PageAlertService, useValue: alerts },
      { provide: NavController, useValue: nav },
      { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap(params) } } },
    ],
  });
  TestBed.overrideTemplate(ExerciseEditorPage, '');
  await TestBed.inject(PackageStore).addPackage(storedPackage());
  const userData = TestBed.inject(UserRecordStore);
  await userData.update(setUpRecord);
  history.replaceState(parameter ? { parameter } : {}, '');
  vi.spyOn(TestBed.inject(Router), 'currentNavigation').mockReturnValue(null);
  const fixture = TestBed.createComponent(ExerciseEditorPage);
  fixture.detectChanges();
  await fixture.whenStable();
  const store = TestBed.inject(KeyValueStoreAdapter);
  return {
    page: fixture.componentInstance,
    fixture,
    alerts,
    nav,
    userData,
    photos: TestBed.inject(PhotoStoreService),
    store,
    stored: async () => (await store.get<UserRecord>('UserData_V3'))!,
  };
}

function fill(page: ExerciseEditorPage, headline: string, subheadline: string, text: string) {
  page.headline.set(headline);
  page.subHeadline.set(subheadline);
  page.text.set(text);
}

describe('ExerciseEditorPage', () => {
  it('opens empty for a new exercise, with Add enabled only once every field holds something', async () => {
    const { page } = await open();

    expect(page.editMode).toBe(false);
    expect([page.headline(), page.subHeadline(), page.text(), page.photoUrl()]).toEqual([
      '',
      '',
      '',
      '',
    ]);
    expect(page.canStore()).toBe(false);
    fill(page, 'T', ' ', '');
    expect(page.canStore()).toBe(false);
    page.text.set('x');
    expect(page.canStore()).toBe(true);
  });

  it('adds an own exercise with its line breaks stored as <br> and its photo, then announces it and closes', async () => {
    const { page, stored, photos, alerts, nav } = await open();
    fill(page, 'Walk', 'Ten minutes', 'First line\nSecond <b>line</b>');
    page.photoUrl.set(PHOTO);
    page.photoId.set('1700000000123');

    await page.ok();

    const [created] = getOwnExercises(await stored());
    expect(created).toEqual({
      id: expect.stringMatching(/^@personal_\d+$/),
      headline: 'Walk',
      subheadline: 'Ten minutes',
      text: 'First line<br>Second <b>line</b>',
      photo: '1700000000123',
      uniqueID: { id: created.id, category: 'MyExercises', dataset: '@personal_dataset' },
    });
    expect(await photos.loadImageData('1700000000123')).toBe(PHOTO);
    expect(alerts.show).toHaveBeenCalledWith(
      'Page.CreateExercise.PopupTitle',
      'Page.CreateExercise.PopupText',
    );
    expect(nav.pop).toHaveBeenCalled();
  });

  it('gives two exercises added within one millisecond different ids', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-12-24T10:00:00Z'));
    try {
      const first = await open();
      fill(first.page, 'a', 'b', 'c');
      await first.page.ok();
      const second = TestBed.createComponent(ExerciseEditorPage).componentInstance;
      fill(second, 'd', 'e', 'f');
      await second.ok();

      const ids = getOwnExercises(await first.stored()).map((s) => s.id);
      expect(new Set(ids).size).toBe(2);
    } finally {
      vi.useRealTimers();
    }
  });

  it('writes an own version of a package exercise and switches the original off, keeping its favourite', async () => {
    const original = storedPackage().entries[0].categories[0].skills[6];
    const { page, stored } = await open({ skill: original, ds: 'morvanet' }, (user) => {
      user.favoriteExercises = [original.uniqueID];
    });
    expect(page.editMode).toBe(false);
    expect(page.text()).toBe('One\nTwo');

    page.headline.set('My version');
    await page.ok();

    const user = await stored();
    expect(getOwnExercises(user).map((s) => [s.headline, s.text])).toEqual([
      ['My version', 'One<br>Two'],
    ]);
    expect(user.ignoredExercises).toEqual([{ dataset: 'morvanet', category: '', id: 'en_7' }]);
    expect(user.favoriteExercises).toEqual([original.uniqueID]);
  });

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
      const { stored, photos, store, userData, nav } = await open(undefined, (user) =>
        getOwnExercises(user).push(mine),
      );
      await photos.saveImageData('1700000000001', PHOTO);
      // Opened with the stored record itself, as the category view hands it over.
      const record = userData.ownExercises()[0];
      history.replaceState({ parameter: { skill: record, ds: '@personal_dataset' } }, '');
      const editor = TestBed.createComponent(ExerciseEditorPage);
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
      expect(writes.mock.calls.filter(([k]) => k !== 'UserData_V3').length).toBe(newStored ? 1 : 0);
      expect(removals).toHaveBeenCalledTimes(oldKept ? 0 : 1);
      expect(nav.pop).toHaveBeenCalled();
    },
  );

  it.each<[string, boolean]>([
    ['a new exercise', false],
    ['an edit of an own exercise', true],
  ])(
    'when %s cannot be stored, the typed text stays, the store is as it was and the page says so',
    async (_what, editing) => {
      vi.spyOn(logger, 'error').mockImplementation(() => undefined);
      const mine = ownExercise(1);
      const { page, stored, photos, store, alerts, nav } = await open(
        editing ? { skill: mine, ds: '@personal_dataset' } : undefined,
        (user) => getOwnExercises(user).push(mine),
      );
      const before = await stored();
      fill(page, 'Typed', 'by hand', 'Line one\nLine two');
      page.photoUrl.set(PHOTO);
      page.photoId.set('1700000000042');
      // The photo is stored; the record after it is not.
      const set = store.set.bind(store);
      const writes = vi
        .spyOn(store, 'set')
        .mockImplementationOnce(set)
        .mockRejectedValueOnce(new Error('disk full'));

      await (editing ? page.edit() : page.ok());

      expect([page.headline(), page.subHeadline(), page.text(), page.photoUrl()]).toEqual([
        'Typed',
        'by hand',
        'Line one\nLine two',
        PHOTO,
      ]);
      expect(await stored()).toEqual(before);
      // The photo stored ahead of the record goes with it.
      expect(await photos.loadImageData('1700000000042')).toBeUndefined();
      expect(writes.mock.calls.map(([key]) => key)).toEqual(['1700000000042', 'UserData_V3']);
      expect(alerts.notSaved).toHaveBeenCalledTimes(1);
      expect(alerts.show).not.toHaveBeenCalled();
      expect(nav.pop).not.toHaveBeenCalled();
    },
  );

  it.each<[string, Record<string, string>, boolean, string]>([
    ['an own exercise', { package: '@personal_dataset', id: '@personal_1' }, true, 'Own 1'],
    ['a package exercise', { package: 'morvanet', id: 'en_7' }, false, 'morvanet en_7'],
  ])(
    'opened from the address of %s alone, fills the fields from the store',
    async (_what, params, editing, headline) => {
      const { page } = await open(
        undefined,
        (user) => getOwnExercises(user).push(ownExercise(1)),
        undefined,
        params,
      );

      await vi.waitFor(() => expect(page.headline()).toBe(headline));
      expect(page.editMode).toBe(editing);
      expect(page.missing()).toBe(false);
    },
  );

  it('an address naming no stored exercise says so and stores nothing', async () => {
    const { page, stored } = await open(undefined, undefined, undefined, {
      package: '@personal_dataset',
      id: '@personal_404',
    });
    const before = await stored();
    fill(page, 'a', 'b', 'c');

    await page.edit();
    await page.ok();

    expect(page.missing()).toBe(true);
    expect(page.canStore()).toBe(false);
    expect(await stored()).toEqual(before);
  });

  it('an own exercise deleted meanwhile keeps what was typed, says it is missing and stores nothing', async () => {
    const mine = ownExercise(5);
    const { page, stored, userData } = await open(
      { skill: mine, ds: '@personal_dataset' },
      (user) => getOwnExercises(user).push(mine),
    );
    page.headline.set('Changed');
    // Another tab, say, deletes it.
    await userData.update((user) => {
      getOwnExercises(user).length = 0;
    });
    const before = await stored();

    await page.edit();

    expect(page.missing()).toBe(true);
    expect(page.headline()).toBe('Changed');
    expect(await stored()).toEqual(before);
  });

  it('Cancel leaves the store as it was, also after a photo was taken or dropped', async () => {
    const mine = ownExercise(1, '1700000000001');
    const { page, store, nav } = await open({ skill: mine, ds: '@personal_dataset' }, (user) =>
      getOwnExercises(user).push(mine),
    );
    const writes = vi.spyOn(store, 'set');
    const removals = vi.spyOn(store, 'remove');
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
      vi.spyOn(logger, 'warn').mockImplementation(() => undefined);
      vi.spyOn(logger, 'error').mockImplementation(() => undefined);
      const { page } = await open(undefined, undefined, picture);

      await page.openCamera(true);

      expect(page.photoUrl()).toBe('');
      expect(page.photoId()).toBe('');
      expect(page.photoError()).toBe(message);
    },
  );

  it('a cancelled pick leaves the editor as it was, without a message', async () => {
    const { page } = await open();
    await page.openCamera(false);
    expect([page.photoUrl(), page.photoError()]).toEqual(['', '']);
  });
});
