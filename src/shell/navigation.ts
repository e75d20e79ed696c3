import { Location } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { Router, type ActivatedRouteSnapshot } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import type { Exercise } from '../packages/package.model';
import { sameExercise } from '../packages/exercise-lookup';
import type {
  CategoryInfo,
  CategoryRequest,
  ExerciseRequest,
  NavigationStates,
} from './navigation-states';

/** The daily exercise tab; reminders and stored paths point here, so its path never changes. */
export const DAILY_TAB = '/main/tabs/tab1';
export const LIBRARY_TAB = '/main/tabs/tab2';

/** The pages whose address names what they show, so that a reload opens them again. */
const RELOADABLE = /^\/(skill|category|modify-skill)\/[^/?#]+\/[^/?#]+$/;

/** Whether a start on `path` (a reload) is to stay there rather than open the daily tab. */
export function isReloadablePage(path: string): boolean {
  return RELOADABLE.test(path);
}

/**
 * Opens pages by addresses that name what they show, with the record they show in the navigation
 * state so the page need not wait for the stores; reads both back for the page.
 */
@Injectable({ providedIn: 'root' })
export class PageNavigator {
  private readonly router = inject(Router);
  private readonly nav = inject(NavController);
  private readonly location = inject(Location);

  async openExercise(skill: Exercise): Promise<void> {
    const { dataset, id } = skill.uniqueID;
    await this.router.navigate(['/skill', dataset, id], { state: { s: skill } });
  }

  /** The editor for an own exercise, or for an own version of a package exercise. */
  async openEditor(skill: Exercise): Promise<void> {
    const { dataset, id } = skill.uniqueID;
    const state: NavigationStates['modify-skill'] = { parameter: { skill, ds: dataset } };
    await this.router.navigate(['/modify-skill', dataset, id], { state });
  }

  /** The editor with empty fields, for a new own exercise. */
  async openNewExercise(): Promise<void> {
    await this.router.navigateByUrl('/modify-skill');
  }

  async openCategory(categoryInfo: CategoryInfo): Promise<void> {
    await this.router.navigate(['/category', categoryInfo.ds, categoryInfo.category], {
      state: { categoryInfo },
    });
  }

  /** The exercise the exercise view is to show; undefined when neither address nor state names one. */
  exerciseToShow(route: ActivatedRouteSnapshot): ExerciseRequest | undefined {
    return this.request(route, this.state<'skill'>()?.s);
  }

  /** The exercise the editor is to change or copy; undefined for a new own exercise. */
  editorToShow(route: ActivatedRouteSnapshot): ExerciseRequest | undefined {
    return this.request(route, this.state<'modify-skill'>()?.parameter?.skill);
  }

  /** The category the category view is to show. */
  categoryToShow(route: ActivatedRouteSnapshot): CategoryRequest | undefined {
    const info = this.state<'category'>()?.categoryInfo;
    const handed =
      info && typeof info.ds === 'string' && typeof info.category === 'string' ? info : undefined;
    const ds = route.paramMap.get('package');
    const category = route.paramMap.get('category');
    if (ds === null || category === null) return handed;
    const color = handed?.ds === ds && handed.category === category ? handed.color : undefined;
    return { ds, category, color };
  }

  /** Back to the page that opened the editor. */
  async closeEditor(): Promise<void> {
    if (!(await this.nav.pop())) await this.nav.navigateRoot(LIBRARY_TAB);
  }

  async backToDailyTab(): Promise<void> {
    await this.nav.navigateBack(DAILY_TAB);
  }

  async backToLibrary(): Promise<void> {
    await this.nav.navigateBack(LIBRARY_TAB);
  }

  /** For a page that has nothing to show: the daily tab, without a way back to the empty page. */
  async rootToDailyTab(): Promise<void> {
    await this.nav.navigateRoot(DAILY_TAB);
  }

  /** The address's ids, else the handed record's (the old address without ids). */
  private request(
    route: ActivatedRouteSnapshot,
    record: Exercise | undefined,
  ): ExerciseRequest | undefined {
    const handed = record?.uniqueID ? record : undefined;
    const dataset = route.paramMap.get('package');
    const id = route.paramMap.get('id');
    if (dataset === null || id === null) return handed && { id: handed.uniqueID, handed };
    const named = { dataset, id, category: '' };
    return {
      id: named,
      handed: handed && sameExercise(handed.uniqueID, named) ? handed : undefined,
    };
  }

  /** While a page is created the state is on the navigation; after a reload, in the history entry. */
  private state<P extends keyof NavigationStates>(): Partial<NavigationStates[P]> | undefined {
    const state: unknown =
      this.router.currentNavigation()?.extras.state ?? this.location.getState();
    return state && typeof state === 'object' ? (state as Partial<NavigationStates[P]>) : undefined;
  }
}
