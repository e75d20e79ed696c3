import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import type { Exercise } from '../packages/package.model';
import type { CategoryInfo, NavigationStates, EditorState } from './navigation-states';

/** The daily exercise tab; reminders and stored paths point here, so its path never changes. */
export const DAILY_TAB = '/main/tabs/tab1';
export const LIBRARY_TAB = '/main/tabs/tab2';

/** Opens pages with their navigation state, and reads the state a page was opened with. */
@Injectable({ providedIn: 'root' })
export class PageNavigator {
  private readonly router = inject(Router);
  private readonly nav = inject(NavController);

  async openExercise(skill: Exercise): Promise<void> {
    await this.open('skill', { s: skill });
  }

  async openEditor(parameter: EditorState): Promise<void> {
    await this.open('modify-skill', { parameter });
  }

  /** The editor with empty fields, for a new own exercise. */
  async openNewExercise(): Promise<void> {
    await this.router.navigateByUrl('/modify-skill');
  }

  async openCategory(categoryInfo: CategoryInfo): Promise<void> {
    await this.open('category', { categoryInfo });
  }

  /** What the editor was opened with: an exercise to edit or copy, or nothing for a new one. */
  editorParameter(): EditorState | undefined {
    const parameter = this.state<'modify-skill'>()?.parameter;
    return parameter?.skill?.uniqueID ? parameter : undefined;
  }

  /** Back to the page that opened the editor. */
  async closeEditor(): Promise<void> {
    if (!(await this.nav.pop())) await this.nav.navigateRoot(LIBRARY_TAB);
  }

  /** The category the category view was opened with. */
  categoryToShow(): CategoryInfo | undefined {
    const info = this.state<'category'>()?.categoryInfo;
    return info && typeof info.ds === 'string' && typeof info.category === 'string'
      ? info
      : undefined;
  }

  /** The exercise the exercise view was opened with. */
  exerciseToShow(): Exercise | undefined {
    const skill = this.state<'skill'>()?.s;
    return skill?.uniqueID ? skill : undefined;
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

  private async open<P extends keyof NavigationStates>(
    path: P,
    state: NavigationStates[P],
  ): Promise<void> {
    await this.router.navigate(['/' + path], { state });
  }

  /** While a page is created the state is on the navigation; after a reload, in the history entry. */
  private state<P extends keyof NavigationStates>(): Partial<NavigationStates[P]> | undefined {
    const state: unknown = this.router.currentNavigation()?.extras.state ?? history.state;
    return state && typeof state === 'object' ? (state as Partial<NavigationStates[P]>) : undefined;
  }
}
