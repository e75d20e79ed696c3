import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { provideTranslateService } from '@ngx-translate/core';
import type { CategoryInfo } from '../../shell/navigation-states';
import { aPackage, ownExercise, uid } from '../../packages/testing/builders';
import type { UserRecord } from '../../user-record/user-record.model';
import { KeyValueStoreAdapter } from '../../platform/key-value-store.adapter';
import { FakePlatform, provideTestStore } from '../../platform/testing/fake-platform';
import { AppEvents } from '../../shell/event-names';
import { EventsService } from '../../shell/events.service';
import { PackageStore } from '../../packages/package-store';
import { PageAlertService } from '../../shell/page-alert.service';
import { PhotoStoreService } from '../../user-record/photo-store.service';
import { getOwnExercises } from '../../packages/exercise-lookup';
import { UserRecordStore } from '../../user-record/user-record.store';
import { CategoryPage } from './category.page';

const MY_EXERCISES: CategoryInfo = {
  ds: '@personal_dataset',
  category: 'MyExercises',
  color: '#dc422a',
};
const PACKAGE: CategoryInfo = { ds: 'base', category: 'Cat', color: '#123456' };

async function open(
  categoryInfo: CategoryInfo,
  setUpRecord: (user: UserRecord) => void = () => {},
) {
  const alerts = { show: vi.fn(async () => undefined) };
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    imports: [CategoryPage],
    providers: [
      ...new FakePlatform({}).providers(),
      provideTestStore(),
      provideRouter([]),
      provideTranslateService(),
      { provide: PageAlertService, useValue: alerts },
      { provide: NavController, useValue: { navigateBack: vi.fn(async () => true) } },
    ],
  });
  TestBed.overrideTemplate(CategoryPage, '');
  await TestBed.inject(PackageStore).addPackage(aPackage('base', 3));
  const userData = TestBed.inject(UserRecordStore);
  await userData.update((latest) => {
    latest.activeDatasets = ['base'];
    setUpRecord(latest);
  });
  const photos = TestBed.inject(PhotoStoreService);
  history.replaceState({ categoryInfo }, '');
  vi.spyOn(TestBed.inject(Router), 'currentNavigation').mockReturnValue(null);
  const fixture = TestBed.createComponent(CategoryPage);
  fixture.detectChanges();
  const page = fixture.componentInstance;
  await vi.waitFor(() => expect(page.loaded()).toBe(true));
  return {
    page,
    alerts,
    userData,
    photos,
    store: TestBed.inject(KeyValueStoreAdapter),
    events: TestBed.inject(EventsService),
    stored: async () =>
      (await TestBed.inject(KeyValueStoreAdapter).get<UserRecord>('UserData_V3'))!,
  };
}

describe('CategoryPage', () => {
  it('shows the favourites in the order they were marked, with read marks from any week', async () => {
    const { page } = await open(
      { ds: '@personal_dataset', category: 'MyFavorites', color: '' },
      (user) => {
        user.favoriteExercises = [uid('en_3', 'base'), uid('en_1', 'base')];
        user.readSkillsHistory = [{ id: uid('en_1', 'base', 'another'), year: 2020, week: 3 }];
      },
    );

    expect(page.isFavoriteCategory()).toBe(true);
    expect(page.skillGroup().skills.map((s) => s.id)).toEqual(['en_3', 'en_1']);
    expect(page.skillGroup().skills.map((s) => page.skillIsInHistory(s))).toEqual([false, true]);
  });

  it('keeps the open row on a refresh and closes it when its row is removed', async () => {
    const { page } = await open(PACKAGE, (user) => {
      user.favoriteExercises = [uid('en_2', 'base')];
    });
    page.toggleGroupItemClick(1);
    page.toggleGroupItemClick(1);
    expect(page.isGroupOpen(1)).toBe(true);

    await page.toggleFavorite(1, page.skillGroup().skills[1]);
    expect(page.isGroupOpen(1)).toBe(true);

    const favorites = await open(
      { ds: '@personal_dataset', category: 'MyFavorites', color: '' },
      (user) => (user.favoriteExercises = [uid('en_1', 'base'), uid('en_2', 'base')]),
    );
    favorites.page.toggleGroup(0);
    await favorites.page.deleteFavorite(0, favorites.page.skillGroup().skills[0]);
    expect(favorites.page.skillGroup().skills.map((s) => s.id)).toEqual(['en_2']);
    expect(favorites.page.openSkillGroupText()).toBeUndefined();
  });

  it('deleting an own exercise removes it, its photo and its switched-off record, keeps its favourite record, and a second delete removes nothing more', async () => {
    const doomed = ownExercise(1, '1700000000001');
    const kept = ownExercise(2, '1700000000002');
    const { page, photos, stored, events } = await open(MY_EXERCISES, (user) => {
      getOwnExercises(user).push(doomed, kept);
      user.ignoredExercises = [uid(doomed.id, '@personal_dataset', 'MyExercises')];
      user.favoriteExercises = [doomed.uniqueID];
      user.notes = {
        [`@personal_dataset/${doomed.id}`]: 'gone',
        [`@personal_dataset/${kept.id}`]: 'stays',
      };
    });
    await photos.saveImageData(doomed.photo!, 'data:image/jpeg;base64,AAAA');
    await photos.saveImageData(kept.photo!, 'data:image/jpeg;base64,BBBB');
    const changed = vi.fn();
    events.subscribe(AppEvents.datasetChanged, changed);

    await page.delete(0, page.skillGroup().skills[0]);

    const after = await stored();
    expect(getOwnExercises(after).map((s) => s.id)).toEqual([kept.id]);
    expect(after.ignoredExercises).toEqual([]);
    expect(after.favoriteExercises).toEqual([doomed.uniqueID]);
    expect(after.notes).toEqual({ [`@personal_dataset/${kept.id}`]: 'stays' });
    expect(await photos.loadImageData(doomed.photo)).toBeUndefined();
    expect(page.skillGroup().skills.map((s) => s.id)).toEqual([kept.id]);
    expect(changed).toHaveBeenCalledTimes(1);

    await page.delete(0, doomed);

    expect(await stored()).toEqual(after);
    expect(await photos.loadImageData(kept.photo)).toBe('data:image/jpeg;base64,BBBB');
  });

  it('the switch acts only on a change by the user, with an alert each way', async () => {
    const { page, alerts, stored } = await open(PACKAGE);
    const skill = page.skillGroup().skills[0];

    // The position the rows were drawn with is not a change.
    await page.toggleActive(0, skill, true);
    expect(alerts.show).not.toHaveBeenCalled();

    await page.toggleActive(0, skill, false);
    expect((await stored()).ignoredExercises).toEqual([
      { dataset: 'base', category: 'Cat', id: 'en_1' },
    ]);
    expect(page.isIgnored()).toEqual([true, false, false]);
    await page.toggleActive(0, skill, false);
    await page.toggleActive(0, skill, true);
    expect((await stored()).ignoredExercises).toEqual([]);

    expect(alerts.show.mock.calls).toEqual([
      ['Page.Skills.ExerciseNotActivePopupTitle', 'Page.Skills.ExerciseNotActivePopupText'],
      ['Page.Skills.ExerciseActivePopupTitle', 'Page.Skills.ExerciseActivePopupText'],
    ]);
  });

  it('a switch moved while the rows are refreshed changes nothing', async () => {
    const { page, alerts, stored } = await open(PACKAGE);
    const refresh = page.refresh();
    await page.toggleActive(0, page.skillGroup().skills[0], false);
    await refresh;

    expect((await stored()).ignoredExercises).toEqual([]);
    expect(alerts.show).not.toHaveBeenCalled();
  });

  it('marking a favourite alerts and announces it; clearing it does not alert', async () => {
    const { page, alerts, stored, events } = await open(PACKAGE);
    const changed = vi.fn();
    events.subscribe(AppEvents.favoriteChanged, changed);
    const skill = page.skillGroup().skills[2];

    await page.toggleFavorite(2, skill);
    expect(page.isFavorite()).toEqual([false, false, true]);
    await page.toggleFavorite(2, skill);

    expect((await stored()).favoriteExercises).toEqual([]);
    expect(alerts.show).toHaveBeenCalledTimes(1);
    expect(changed).toHaveBeenCalledTimes(2);
  });

  it('a category that is not among the active packages says so', async () => {
    const { page } = await open({ ds: 'gone', category: 'Cat', color: '#000000' });
    expect(page.missing()).toBe(true);
    expect(page.skillGroup().skills).toEqual([]);
  });
});
