import { Component, type ElementRef, computed, inject, signal, viewChild } from '@angular/core';
import { RouterLink } from '@angular/router';
import { PageNavigator } from '../../shell/navigation';
import { inkFor } from '../../shell/ink';
import { PERSONAL_DATASET_ID } from '../../packages/ids';
import { logger } from '../../shell/logger';
import { PackageStore } from '../../packages/package-store';
import { UserRecordStore } from '../../user-record/user-record.store';
import { IonButton } from '@ionic/angular/ion-button';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { PAGE_SHELL } from '../../shell/page-shell';
import { SectionTitleComponent } from '../../shell/section-title.component';
import { SolidIconComponent } from '../../shell/icons/solid-icon.component';
import { libraryRows, type LibraryRow } from './library-rows';
import {
  buildSearchIndex,
  queryWords,
  searchExercises,
  type SearchEntry,
} from '../../packages/exercise-search';

/**
 * The library tab: every category of the active packages, then the own exercises and the favourites;
 * while a search is typed, the exercises that hold its words instead.
 */
@Component({
  selector: 'app-library',
  imports: [
    PAGE_SHELL,
    SectionTitleComponent,
    SolidIconComponent,
    IonList,
    IonItem,
    IonLabel,
    IonButton,
    RouterLink,
  ],
  templateUrl: './library.page.html',
  styleUrl: './library.page.scss',
})
export class LibraryPage {
  private readonly packages = inject(PackageStore);
  private readonly userData = inject(UserRecordStore);
  private readonly navigator = inject(PageNavigator);

  readonly rows = computed<readonly LibraryRow[]>(() => {
    const user = this.userData.user();
    const active = this.packages.active();
    return user && active ? libraryRows(user, active) : [];
  });
  readonly loaded = computed(() => this.packages.active() !== undefined);
  /** No package is switched on: only the two personal rows are left. */
  readonly noPackages = computed(
    () => this.loaded() && this.rows().every((row) => row.packageId === PERSONAL_DATASET_ID),
  );
  readonly inkFor = inkFor;

  readonly query = signal('');
  /** Prepared once per change of packages, language or own exercises; each keystroke only scans it. */
  private readonly searchIndex = computed(() => {
    const user = this.userData.user();
    const active = this.packages.active();
    return user && active ? buildSearchIndex(user, active) : [];
  });
  /** Undefined while no word is typed: the categories show. */
  readonly results = computed<readonly SearchEntry[] | undefined>(() => {
    const query = this.query();
    return queryWords(query).length > 0 ? searchExercises(this.searchIndex(), query) : undefined;
  });
  private readonly searchField = viewChild<ElementRef<HTMLInputElement>>('searchField');

  constructor() {
    this.packages
      .activePackages()
      .catch((error: unknown) => logger.warn('The library could not be read', error));
  }

  openCategory(row: LibraryRow): void {
    void this.navigator.openCategory({
      ds: row.packageId,
      category: row.category,
      color: row.color,
    });
  }

  search(query: string): void {
    this.query.set(query);
  }

  /** Back to the categories, with the focus left in the field for the next search. */
  clearSearch(): void {
    this.query.set('');
    this.searchField()?.nativeElement.focus();
  }

  /** Escape empties a typed search; on an empty field it is left to the page. */
  clearOnEscape(event: Event): void {
    if (!this.query()) return;
    event.preventDefault();
    this.clearSearch();
  }

  openExercise(entry: SearchEntry): void {
    void this.navigator.openExercise(entry.exercise);
  }

  addExercise(): void {
    void this.navigator.openNewExercise();
  }
}
