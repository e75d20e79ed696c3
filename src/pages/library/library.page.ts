import { Component, DestroyRef, OnInit, computed, inject, signal } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { PageNavigator } from '../../shell/navigation';
import { inkFor } from '../../shell/ink';
import type { PackageCategory } from '../../packages/package.model';
import { MY_EXERCISES, MY_FAVORITES, PERSONAL_DATASET_ID } from '../../packages/ids';
import { AppEvents, type AppEventName } from '../../shell/event-names';
import { EventsService } from '../../shell/events.service';
import { logger } from '../../shell/logger';
import { PackageStore } from '../../packages/package-store';
import { fillFavoriteCategory, allCategories } from '../../packages/exercise-lookup';
import { UserRecordStore } from '../../user-record/user-record.store';
import { IonButton } from '@ionic/angular/ion-button';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { PAGE_SHELL } from '../../shell/page-shell';
import { SectionTitleComponent } from '../../shell/section-title.component';
import { SolidIconComponent } from '../../shell/icons/solid-icon.component';

const REFRESH_EVENTS: [AppEventName, string][] = [
  [AppEvents.favoriteChanged, 'Favorite changed'],
  [AppEvents.datasetChanged, 'Dataset changed'],
  [AppEvents.localizationChanged, 'Localization changed'],
  [AppEvents.skillEntriesChanged, 'Skill entries'],
];

/** The library tab: every category of the active packages, then the own exercises and the favourites. */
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
  ],
  templateUrl: './library.page.html',
  styleUrl: './library.page.scss',
})
export class LibraryPage implements OnInit {
  private readonly packages = inject(PackageStore);
  private readonly userData = inject(UserRecordStore);
  private readonly events = inject(EventsService);
  private readonly translate = inject(TranslateService);
  private readonly navigator = inject(PageNavigator);
  private readonly lifetime = inject(DestroyRef);

  readonly skillCollection = signal<PackageCategory[]>([]);
  readonly loaded = signal(false);
  readonly myExerciseTranslation = signal('');
  readonly myFavoritesTranslation = signal('');
  /** No package is switched on: only the two personal rows are left. */
  readonly noPackages = computed(
    () => this.loaded() && this.skillCollection().every((e) => e.id === PERSONAL_DATASET_ID),
  );
  readonly inkFor = inkFor;

  ngOnInit(): void {
    void this.refresh();
    for (const [name, line] of REFRESH_EVENTS) {
      this.events.listen(
        name,
        () => {
          logger.debug(line);
          void this.refresh();
        },
        this.lifetime,
      );
    }
  }

  /**
   * Rebuilds the rows. The favourites row shows a filled copy of the favourites category, so the
   * user record keeps its own content: it is changed only through its latest stored version.
   */
  async refresh(): Promise<void> {
    let collection: PackageCategory[];
    try {
      const [packages, user] = await Promise.all([
        this.packages.activePackages(),
        this.userData.load(),
      ]);
      collection = allCategories(user, packages).map((entry) => {
        if (entry.id !== PERSONAL_DATASET_ID || entry.category.category !== MY_FAVORITES) {
          return entry;
        }
        const favorites = { ...entry.category, skills: [] };
        fillFavoriteCategory(favorites.skills, user, packages);
        return { ...entry, category: favorites };
      });
    } catch (error) {
      logger.warn('The library could not be read', error);
      return;
    }
    if (collection.some((entry) => !entry.category.category)) logger.debug('ERROR');
    if (collection.some((entry) => !Array.isArray(entry.category.skills))) logger.debug('ERROR');
    const [mine, favorites] = await Promise.all([
      firstValueFrom(this.translate.get('General.MyExercises')),
      firstValueFrom(this.translate.get('General.MyFavorites')),
    ]);
    this.myExerciseTranslation.set(mine);
    this.myFavoritesTranslation.set(favorites);
    this.skillCollection.set(collection);
    this.loaded.set(true);
  }

  getName(title: string): string {
    if (title === MY_EXERCISES) return this.myExerciseTranslation();
    if (title === MY_FAVORITES) return this.myFavoritesTranslation();
    return title;
  }

  openCategory(entry: PackageCategory): void {
    void this.navigator.openCategory({
      ds: entry.id,
      category: entry.category.category,
      color: entry.category.color,
    });
  }

  addExercise(): void {
    void this.navigator.openNewExercise();
  }
}
