import { Component, computed, effect, inject, signal, untracked } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { addIcons } from 'ionicons';
import { checkmarkCircle, create, star, starOutline, trash } from 'ionicons/icons';
import { LIBRARY_TAB, PageNavigator } from '../../shell/navigation';
import { inkFor } from '../../shell/ink';
import { MY_EXERCISES, MY_FAVORITES, PERSONAL_DATASET_ID } from '../../packages/ids';
import { logger } from '../../shell/logger';
import { PackageStore } from '../../packages/package-store';
import { PhotoStoreService } from '../../user-record/photo-store.service';
import { ExerciseMarks, type MovedSwitch } from '../../user-record/exercise-marks';
import { UserRecordStore } from '../../user-record/user-record.store';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { ExerciseNoteComponent } from '../../reflection/exercise-note.component';
import { PAGE_SHELL } from '../../shell/page-shell';
import { SolidIconComponent } from '../../shell/icons/solid-icon.component';
import { shownCategory, type ExerciseRow } from './category-view';
import {
  putBackFavorite,
  putBackOwnExercise,
  takeOutFavorite,
  takeOutOwnExercise,
} from './removals';
import { UndoableRemoval } from './undoable-removal';

const PLACEHOLDER_COLOR = '#ffffff';
/** The translation keys of the own categories' titles. */
const OWN_TITLES: Record<string, string> = {
  [MY_EXERCISES]: 'General.MyExercises',
  [MY_FAVORITES]: 'General.MyFavorites',
};

/** The exercises of one category as an accordion: read marks, texts, photos and their controls. */
@Component({
  selector: 'app-category',
  imports: [PAGE_SHELL, ExerciseNoteComponent, SolidIconComponent, IonButton, IonIcon, IonToggle],
  templateUrl: './category.page.html',
  styleUrl: './category.page.scss',
  providers: [UndoableRemoval],
})
export class CategoryPage {
  private readonly packages = inject(PackageStore);
  private readonly userData = inject(UserRecordStore);
  private readonly photos = inject(PhotoStoreService);
  private readonly marks = inject(ExerciseMarks);
  private readonly navigator = inject(PageNavigator);
  private readonly removals = inject(UndoableRemoval);
  private readonly photo = this.photos.shownPhoto();

  readonly request = this.navigator.categoryToShow(inject(ActivatedRoute).snapshot);
  /** Undefined while the stores are read; null when the category is not among the active packages. */
  readonly shown = computed(() => {
    const packages = this.packages.active();
    const user = this.userData.user();
    if (!this.request || !packages || !user) return undefined;
    return shownCategory(this.request, user, packages, this.marks);
  });
  readonly rows = computed(() => this.shown()?.rows ?? []);
  readonly loaded = computed(() => this.shown() !== undefined);
  readonly missing = computed(() => this.shown() === null);
  readonly isFavoriteCategory = computed(() => !!this.shown()?.isFavorites);
  /** The title as stored; for the own categories, the key of their translated name instead. */
  readonly title = this.request?.category ?? '';
  readonly titleKey = this.request?.ds === PERSONAL_DATASET_ID ? OWN_TITLES[this.title] : undefined;
  readonly icon = computed(() => this.shown()?.category.icon);
  readonly bandColor = computed(
    () => this.shown()?.category.color ?? this.request?.color ?? PLACEHOLDER_COLOR,
  );
  /** The key of the open row; a row that has gone leaves none open. */
  readonly openKey = signal<string | undefined>(undefined);
  readonly openRow = computed(() => this.rows().find((row) => row.key === this.openKey()));
  readonly photoData = this.photo.data;
  readonly inkFor = inkFor;
  readonly libraryTab = LIBRARY_TAB;

  private readonly openPhoto = computed(() => this.openRow()?.exercise.photo);

  constructor() {
    addIcons({ checkmarkCircle, create, star, starOutline, trash });
    if (!this.request) {
      // Opened without a category (the old address without ids): the library is where categories are.
      void this.navigator.backToLibrary();
      return;
    }
    // A reload opens the page before the start has read the stores.
    this.packages
      .activePackages()
      .catch((error: unknown) => logger.warn('The category could not be read', error));
    effect(() => {
      this.openPhoto();
      untracked(() => void this.photo.show(this.openRow()?.exercise));
    });
  }

  isOpen(row: ExerciseRow): boolean {
    return this.openKey() === row.key;
  }

  open(row: ExerciseRow): void {
    this.openKey.set(row.key);
  }

  edit(row: ExerciseRow): void {
    void this.navigator.openEditor(row.exercise);
  }

  /**
   * Deletes an own exercise with its note and switched-off mark (its favourite mark stays), with an
   * Undo on offer; its photo is removed only once Undo is no longer offered.
   */
  async delete(row: ExerciseRow): Promise<void> {
    await this.removals.remove({
      messageKey: 'Page.Library.ExerciseDeleted',
      takeOut: (user) => takeOutOwnExercise(user, row.exercise.id),
      putBack: putBackOwnExercise,
      settle: ({ exercise }) => this.dropPhoto(exercise.photo),
    });
  }

  async removeFavorite(row: ExerciseRow): Promise<void> {
    await this.removals.remove({
      messageKey: 'Page.Library.FavoriteRemoved',
      takeOut: (user) => takeOutFavorite(user, row.mark),
      putBack: putBackFavorite,
    });
  }

  /** Another page opens over this one: a removal still on offer stands. */
  ionViewWillLeave(): void {
    this.removals.endOffer();
  }

  async toggleFavorite(row: ExerciseRow): Promise<void> {
    await this.marks.toggleFavorite(row.mark);
  }

  /** `moved` is the switch as the user left it; it is set back when the change is not stored. */
  async toggleActive(row: ExerciseRow, moved: MovedSwitch): Promise<void> {
    await this.marks.switchExercise(row.mark, moved);
  }

  private async dropPhoto(photo: string | undefined): Promise<void> {
    // A key an own exercise names (put back, or two made from one tap once) stays for it.
    if (!photo || this.userData.ownExercises().some((own) => own.photo === photo)) return;
    await this.photos
      .removeImageData(photo)
      .catch((error: unknown) => logger.warn('The photo could not be removed', error));
  }
}
