import { Component, DestroyRef, OnInit, inject, signal, type WritableSignal } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { checkmarkCircle, create, star, starOutline, trash } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';
import { LIBRARY_TAB, PageNavigator } from '../../shell/navigation';
import { inkFor } from '../../shell/ink';
import type { Category, Exercise, ExerciseId } from '../../packages/package.model';
import { MY_EXERCISES, MY_FAVORITES, PERSONAL_ID_PREFIX } from '../../packages/ids';
import type { CategoryInfo } from '../../shell/navigation-states';
import type { UserRecord } from '../../user-record/user-record.model';
import { AppEvents } from '../../shell/event-names';
import { EventsService } from '../../shell/events.service';
import { logger } from '../../shell/logger';
import { PackageStore } from '../../packages/package-store';
import { PageAlertService } from '../../shell/page-alert.service';
import { PhotoStoreService } from '../../user-record/photo-store.service';
import { noteKey } from '../../reflection/reflection';
import {
  sameExercise,
  fillFavoriteCategory,
  allCategories,
  getOwnExercises,
  isExerciseFavorite,
  isExerciseIgnored,
} from '../../packages/exercise-lookup';
import { UserRecordStore } from '../../user-record/user-record.store';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { ExerciseNoteComponent } from '../../reflection/exercise-note.component';
import { PAGE_SHELL } from '../../shell/page-shell';
import { SolidIconComponent } from '../../shell/icons/solid-icon.component';

const PLACEHOLDER: Category = { category: '', skills: [], icon: 'user-friends', color: '#ffffff' };

/** The exercises of one category as an accordion: read marks, texts, photos and their controls. */
@Component({
  selector: 'app-category',
  imports: [PAGE_SHELL, ExerciseNoteComponent, SolidIconComponent, IonButton, IonIcon, IonToggle],
  templateUrl: './category.page.html',
  styleUrl: './category.page.scss',
})
export class CategoryPage implements OnInit {
  private readonly packages = inject(PackageStore);
  private readonly userDataService = inject(UserRecordStore);
  private readonly photos = inject(PhotoStoreService);
  private readonly events = inject(EventsService);
  private readonly alerts = inject(PageAlertService);
  private readonly translate = inject(TranslateService);
  private readonly navigator = inject(PageNavigator);
  private readonly lifetime = inject(DestroyRef);

  readonly parameters: CategoryInfo | undefined = this.navigator.categoryToShow();
  currentDatasetID = '';
  readonly skillGroup = signal<Category>(PLACEHOLDER);
  readonly isFavoriteCategory = signal(false);
  readonly isIgnored = signal<boolean[]>([]);
  readonly isFavorite = signal<boolean[]>([]);
  readonly photoData = signal<string[]>([]);
  readonly openSkillGroupText = signal<number | undefined>(undefined);
  /** The category is no longer among the active packages in the user's language. */
  readonly missing = signal(false);
  readonly loaded = signal(false);
  readonly myExerciseTranslation = signal('');
  readonly myFavoritesTranslation = signal('');
  readonly bandColor = signal(this.parameters?.color ?? PLACEHOLDER.color);
  readonly inkFor = inkFor;
  readonly libraryTab = LIBRARY_TAB;
  userData?: UserRecord;

  /** Switch positions set while rows are drawn or refreshed are not changes by the user. */
  private refreshing = false;

  constructor() {
    addIcons({ checkmarkCircle, create, star, starOutline, trash });
  }

  ngOnInit(): void {
    // An exercise edited from here shows its new texts at once when the editor closes.
    this.events.listen(AppEvents.skillEntriesChanged, () => void this.refresh(), this.lifetime);
    if (!this.parameters) {
      // Opened without a category (a reload on this address): the library is where categories are.
      void this.navigator.backToLibrary();
      return;
    }
    void this.userDataService.load().then((user) => {
      this.userData = user;
      return this.refresh();
    });
  }

  async refresh(): Promise<void> {
    const parameters = this.parameters;
    if (!parameters) return;
    logger.debug('CategoryPage: Refresh');
    this.refreshing = true;
    try {
      const [user, packages, mine, favorites] = await Promise.all([
        this.userDataService.load(),
        this.packages.activePackages(),
        firstValueFrom(this.translate.get('General.MyExercises')),
        firstValueFrom(this.translate.get('General.MyFavorites')),
      ]);
      this.userData = user;
      this.myExerciseTranslation.set(mine);
      this.myFavoritesTranslation.set(favorites);
      this.currentDatasetID = parameters.ds;
      logger.debug(
        'Current Dataset ID: ' + parameters.ds + ' currentCategory: ' + parameters.category,
      );
      const found = allCategories(user, packages).find(
        (entry) => entry.id === parameters.ds && entry.category.category === parameters.category,
      );
      this.loaded.set(true);
      if (!found) {
        this.missing.set(true);
        return;
      }
      const isFavoriteCategory = found.category.category === MY_FAVORITES;
      // The favourites are shown from a filled copy; the user record keeps its own content.
      const group = isFavoriteCategory
        ? { ...found.category, skills: [] as Exercise[] }
        : found.category;
      if (isFavoriteCategory) fillFavoriteCategory(group.skills, user, packages);
      this.missing.set(false);
      this.isFavoriteCategory.set(isFavoriteCategory);
      this.isIgnored.set(group.skills.map((skill) => isExerciseIgnored(this.record(skill), user)));
      this.isFavorite.set(
        group.skills.map((skill) => {
          const favorite = isExerciseFavorite(skill.uniqueID, user);
          if (favorite) logger.debug('Found favorite: ' + JSON.stringify(skill.uniqueID));
          return favorite;
        }),
      );
      // Loaded photos stay with their positions, as does the open row.
      this.photoData.update((loaded) => group.skills.map((_, i) => loaded[i] ?? ''));
      const open = this.openSkillGroupText();
      if (open !== undefined && open >= group.skills.length) this.openSkillGroupText.set(undefined);
      this.skillGroup.set(group);
    } catch (error) {
      logger.warn('The category could not be read', error);
    } finally {
      this.refreshing = false;
    }
  }

  getCategoryName(title: string): string {
    if (title === MY_EXERCISES) return this.myExerciseTranslation();
    if (title === MY_FAVORITES) return this.myFavoritesTranslation();
    return title;
  }

  skillIsInHistory(skill: Exercise): boolean {
    return !!this.userData?.readSkillsHistory.some((entry) =>
      sameExercise(entry.id, skill.uniqueID),
    );
  }

  isOwnExercise(skill: Exercise): boolean {
    return skill.id.startsWith(PERSONAL_ID_PREFIX);
  }

  isGroupOpen(i: number): boolean {
    return this.openSkillGroupText() === i;
  }

  toggleGroupItemClick(i: number): void {
    if (!this.isGroupOpen(i)) this.toggleGroup(i);
  }

  toggleGroup(i: number): void {
    if (this.isGroupOpen(i)) {
      this.openSkillGroupText.set(undefined);
      return;
    }
    logger.debug('Open group: ' + i);
    this.openSkillGroupText.set(i);
    void this.loadPhoto(i);
  }

  edit(i: number, skill: Exercise): void {
    if (this.isGroupOpen(i)) this.openSkillGroupText.set(undefined);
    void this.navigator.openEditor({ skill, ds: this.currentDatasetID });
  }

  /** Deletes an own exercise, its photo and its switched-off record; its favourite record stays. */
  async delete(i: number, skill: Exercise): Promise<void> {
    const record = this.record(skill);
    if (isExerciseIgnored(record, await this.userDataService.load())) {
      await this.userDataService.switchExerciseOn(record);
      logger.debug('Unignore Exercise: ' + JSON.stringify(record));
      this.isIgnored.update((flags) => flags.map((flag, j) => (j === i ? false : flag)));
    }
    await this.userDataService.update((user) => {
      const own = getOwnExercises(user);
      const index = own.findIndex((candidate) => candidate.id === skill.id);
      if (index < 0) return false;
      own.splice(index, 1);
      // The note goes with its exercise.
      if (user.notes) delete user.notes[noteKey(skill.uniqueID)];
      return true;
    });
    if (skill.photo) await this.photos.removeImageData(skill.photo);
    await this.afterRemoval(i, AppEvents.datasetChanged);
  }

  async deleteFavorite(i: number, skill: Exercise): Promise<void> {
    await this.userDataService.removeFavorite(skill.uniqueID);
    await this.afterRemoval(i, AppEvents.datasetChanged);
  }

  async toggleFavorite(i: number, skill: Exercise): Promise<void> {
    logger.debug(
      'Add favorite: ' +
        i +
        ' ' +
        skill.id +
        ' ' +
        skill.headline +
        ' ' +
        JSON.stringify(skill.uniqueID),
    );
    const record = this.record(skill);
    if (isExerciseFavorite(record, await this.userDataService.load())) {
      this.setFlag(this.isFavorite, i, false);
      logger.debug('Exercise is not a favorite anymore: ' + JSON.stringify(record));
      await this.userDataService.removeFavorite(record);
    } else {
      logger.debug('Exercise is a favorite now: ' + JSON.stringify(record));
      this.setFlag(this.isFavorite, i, true);
      void this.alerts.show('Page.Skills.FavoritePopupTitle', 'Page.Skills.FavoritePopupText');
      await this.userDataService.addFavorite(record);
    }
    await this.refresh();
    this.events.publish(AppEvents.favoriteChanged);
  }

  /** `active` is the switch's new position; a position that matches the stored state is no change. */
  async toggleActive(i: number, skill: Exercise, active: boolean): Promise<void> {
    if (this.refreshing || active !== this.isIgnored()[i]) return;
    logger.debug('Toogle active: ' + i + ' skill: ' + skill.id);
    const record = this.record(skill);
    if (active) {
      await this.userDataService.switchExerciseOn(record);
      logger.debug('Unignore Exercise: ' + JSON.stringify(record));
      this.setFlag(this.isIgnored, i, false);
      void this.alerts.show(
        'Page.Skills.ExerciseActivePopupTitle',
        'Page.Skills.ExerciseActivePopupText',
      );
    } else {
      await this.userDataService.switchExerciseOff(record);
      logger.debug('Ignore Exercise: ' + JSON.stringify(record));
      this.setFlag(this.isIgnored, i, true);
      void this.alerts.show(
        'Page.Skills.ExerciseNotActivePopupTitle',
        'Page.Skills.ExerciseNotActivePopupText',
      );
    }
  }

  /** The record the view gives the service: its package, the category's title and the exercise id. */
  private record(skill: Exercise): ExerciseId {
    return { dataset: this.currentDatasetID, category: this.skillGroup().category, id: skill.id };
  }

  /**
   * After a row has gone, the rows below it move up: the open row is closed and the photos are
   * dropped, so no row ever shows another exercise's text or photo.
   */
  private async afterRemoval(i: number, event: typeof AppEvents.datasetChanged): Promise<void> {
    if (this.isGroupOpen(i)) this.openSkillGroupText.set(undefined);
    this.photoData.set([]);
    await this.refresh();
    this.events.publish(event);
  }

  private async loadPhoto(i: number): Promise<void> {
    const skill = this.skillGroup().skills[i];
    if (!skill?.photo) return;
    logger.debug('Skill ' + i + ' has a photo: ' + skill.photo);
    const photo = await this.photos.loadImageData(skill.photo);
    logger.debug('Photodata loaded ');
    // Only if the row still holds the same exercise.
    if (this.skillGroup().skills[i] !== skill) return;
    this.photoData.update((loaded) => loaded.map((data, j) => (j === i ? (photo ?? '') : data)));
  }

  private setFlag(flags: WritableSignal<boolean[]>, i: number, value: boolean): void {
    flags.update((list) => list.map((flag, j) => (j === i ? value : flag)));
  }
}
