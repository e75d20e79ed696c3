import { Component, DestroyRef, computed, effect, inject, signal, untracked } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { PageNavigator } from '../../shell/navigation';
import type { Exercise } from '../../packages/package.model';
import { MY_EXERCISES, PERSONAL_DATASET_ID, PERSONAL_ID_PREFIX } from '../../packages/ids';
import { MAX_OWN_LINE, MAX_OWN_TEXT } from '../../packages/package-rules';
import { AppLifecycleAdapter } from '../../platform/app-lifecycle.adapter';
import { CameraAdapter, PhotoAccessDenied } from '../../platform/camera.adapter';
import { getLanguageDirection } from '../../shell/language/text-direction';
import { logger } from '../../shell/logger';
import { PageAlertService } from '../../shell/page-alert.service';
import { PhotoRefused, preparePhoto } from '../../user-record/photo-scaling';
import { PhotoStoreService } from '../../user-record/photo-store.service';
import { getOwnExercises, listHolds } from '../../packages/exercise-lookup';
import { UserRecordStore } from '../../user-record/user-record.store';
import { IonButton } from '@ionic/angular/ion-button';
import { IonInput } from '@ionic/angular/ion-input';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { oneAtATime } from '../../shell/one-at-a-time';
import { PAGE_SHELL } from '../../shell/page-shell';
import { SectionTitleComponent } from '../../shell/section-title.component';
import { shownExercise } from '../exercise/shown-exercise';
import { EMPTY_DRAFT, draftChanged, fieldLength, type Draft } from './editor-draft';
import { discardAgreed, type AsksBeforeLeaving } from './leave-guard';
import { LengthCounterComponent } from './length-counter.component';

/** Above the back button's going back (1), below the UI kit's overlays (100), which close first. */
const BACK_PRIORITY = 10;

const toStored = (typed: string) => typed.replace(/\r?\n/g, '<br>');
const toTyped = (stored: string) => stored.replace(/<br\s*\/?>/gi, '\n');

/** Writes an own exercise, edits one, or writes an own version of a package exercise. */
@Component({
  selector: 'app-exercise-editor',
  imports: [
    PAGE_SHELL,
    SectionTitleComponent,
    LengthCounterComponent,
    IonInput,
    IonTextarea,
    IonButton,
  ],
  templateUrl: './exercise-editor.page.html',
  styleUrl: './exercise-editor.page.scss',
})
export class ExerciseEditorPage implements AsksBeforeLeaving {
  private readonly userData = inject(UserRecordStore);
  private readonly photos = inject(PhotoStoreService);
  private readonly camera = inject(CameraAdapter);
  private readonly alerts = inject(PageAlertService);
  private readonly navigator = inject(PageNavigator);
  private readonly outlet = inject(IonRouterOutlet, { optional: true });
  private swipeBefore = true;

  private readonly request = this.navigator.editorToShow(inject(ActivatedRoute).snapshot);
  /** The exercise to edit or copy, as stored; undefined for a new one, null when the address names none. */
  readonly skill = shownExercise(this.request);
  readonly editMode = !!this.request?.id.id.startsWith(PERSONAL_ID_PREFIX);
  readonly missing = computed(() => !!this.request && this.skill() === null);

  readonly headline = signal('');
  readonly subHeadline = signal('');
  readonly text = signal('');
  readonly photoUrl = signal('');
  readonly photoId = signal('');
  readonly direction = computed(() => getLanguageDirection(this.userData.language()));
  /** A translation key telling why the chosen picture was not taken. */
  readonly photoError = signal('');
  readonly photoBusy = signal(false);
  readonly headlineLength = computed(() => fieldLength(this.headline(), MAX_OWN_LINE));
  readonly subHeadlineLength = computed(() => fieldLength(this.subHeadline(), MAX_OWN_LINE));
  readonly textLength = computed(() => fieldLength(this.text(), MAX_OWN_TEXT));
  /** A text beyond its limit is kept as typed and refused on storing, never cut off unseen. */
  readonly tooLong = computed(
    () =>
      this.headlineLength().over > 0 ||
      this.subHeadlineLength().over > 0 ||
      this.textLength().over > 0,
  );
  /** A field of blanks counts as filled. */
  readonly canStore = computed(
    () =>
      !this.missing() &&
      !this.tooLong() &&
      this.headline() !== '' &&
      this.subHeadline() !== '' &&
      this.text() !== '',
  );
  /** What the fields held when the editor opened. */
  private readonly start = signal<Draft>(EMPTY_DRAFT);
  readonly changed = computed(() =>
    draftChanged(this.start(), {
      headline: this.headline(),
      subheadline: this.subHeadline(),
      text: this.text(),
      photo: this.photoId(),
    }),
  );

  /** Add, Save and Cancel: each stores or closes once, however often it is tapped meanwhile. */
  readonly closing = oneAtATime();
  private filled = false;
  private released = false;

  constructor() {
    // Android's back button leaves as Cancel does, asking first when something would be dropped.
    inject(AppLifecycleAdapter).onBackButton(
      BACK_PRIORITY,
      () => void this.cancel(),
      inject(DestroyRef),
    );
    // The fields take the exercise once; what the user types then is theirs until it is stored.
    effect(() => {
      const skill = this.skill();
      if (!skill || this.filled) return;
      this.filled = true;
      untracked(() => this.fill(skill));
    });
  }

  /** Stores a new own exercise; an own version of a package exercise switches that one off with it. */
  async ok(): Promise<void> {
    await this.closing.run(() => this.add());
  }

  async edit(): Promise<void> {
    await this.closing.run(() => this.storeChanges());
  }

  /** The edge swipe back would leave without Cancel's question, so it waits while the editor shows. */
  ionViewDidEnter(): void {
    if (!this.outlet) return;
    this.swipeBefore = this.outlet.swipeGesture;
    this.outlet.swipeGesture = false;
  }

  ionViewWillLeave(): void {
    if (this.outlet) this.outlet.swipeGesture = this.swipeBefore;
  }

  /** Leaves without storing; with changes, only once the user agrees to drop them. */
  async cancel(): Promise<void> {
    await this.closing.run(async () => {
      if (this.changed() && !(await discardAgreed(this.alerts))) return;
      await this.leave();
    });
  }

  /** Asked by the router for every other way out; Cancel, Add and Save have decided already. */
  mayLeave(): boolean | Promise<boolean> {
    return this.released || !this.changed() || discardAgreed(this.alerts);
  }

  private async leave(): Promise<void> {
    this.released = true;
    await this.navigator.closeEditor();
  }

  private async add(): Promise<void> {
    if (!this.canStore()) return;
    const id = this.userData.newPersonalId();
    const created: Exercise = {
      id,
      headline: this.headline(),
      subheadline: this.subHeadline(),
      text: toStored(this.text()),
      photo: this.photoId(),
      uniqueID: { id, category: MY_EXERCISES, dataset: PERSONAL_DATASET_ID },
    };
    const original = this.skill();
    const replaced = original && {
      dataset: original.uniqueID.dataset,
      category: '',
      id: original.id,
    };
    const stored = await this.save(this.photoId(), () =>
      this.userData.update((user) => {
        getOwnExercises(user).push(created);
        if (replaced && !listHolds(user.ignoredExercises, replaced)) {
          user.ignoredExercises.push(replaced);
        }
      }),
    );
    if (!stored) return;
    void this.alerts.show('Page.CreateExercise.PopupTitle', 'Page.CreateExercise.PopupText');
    await this.leave();
  }

  /** Stores the changes into the own exercise; the pages that show it follow the store. */
  private async storeChanges(): Promise<void> {
    const original = this.skill();
    if (!original || !this.canStore()) return;
    const changes = {
      headline: this.headline(),
      subheadline: this.subHeadline(),
      text: toStored(this.text()),
      photo: this.photoId(),
    };
    const newPhoto = (original.photo ?? '') !== changes.photo ? changes.photo : '';
    let previousPhoto = '';
    let found = false;
    const stored = await this.save(newPhoto, () =>
      this.userData.update((user) => {
        const record = getOwnExercises(user).find((own) => own.id === original.id);
        if (!record) return false;
        found = true;
        // A key another own exercise names too (two made from one tap once) stays for that one.
        const shared = getOwnExercises(user).some(
          (own) => own !== record && own.photo === record.photo,
        );
        previousPhoto = shared ? '' : (record.photo ?? '');
        Object.assign(record, changes);
        return true;
      }),
    );
    if (!stored) return;
    if (!found && newPhoto) await this.removePhoto(newPhoto);
    if (found && previousPhoto && previousPhoto !== changes.photo) {
      await this.removePhoto(previousPhoto);
    }
    await this.leave();
  }

  /** Takes a picture from the camera or, with `fromGallery`, from the photos; nothing is stored yet. */
  async openCamera(fromGallery: boolean): Promise<void> {
    this.photoError.set('');
    let file: Blob | undefined;
    try {
      file = await this.camera.pickImage(fromGallery ? 'gallery' : 'camera');
    } catch (error) {
      logger.error('No picture could be taken', error);
      if (error instanceof PhotoAccessDenied)
        this.photoError.set('Page.CreateExercise.AccessDenied');
      return;
    }
    if (!file) return;
    this.photoBusy.set(true);
    try {
      this.photoUrl.set(await preparePhoto(file));
      this.photoId.set(this.photos.newPhotoKey());
    } catch (error) {
      logger.warn('The picture was not taken', error);
      this.photoError.set(
        error instanceof PhotoRefused && error.problem === 'too-large'
          ? 'Page.CreateExercise.TooLarge'
          : 'Page.CreateExercise.NotAnImage',
      );
    } finally {
      this.photoBusy.set(false);
    }
  }

  deleteImage(): void {
    this.photoId.set('');
    this.photoUrl.set('');
  }

  private fill(skill: Exercise): void {
    this.headline.set(skill.headline);
    this.subHeadline.set(skill.subheadline);
    this.text.set(toTyped(skill.text));
    this.start.set({
      headline: skill.headline,
      subheadline: skill.subheadline,
      text: toTyped(skill.text),
      photo: skill.photo ?? '',
    });
    if (!skill.photo) return;
    this.photoId.set(skill.photo);
    void this.photos.loadImageData(skill.photo).then((data) => this.photoUrl.set(data ?? ''));
  }

  /**
   * Stores `photo` (when new), then the record, so that the record never names a photo that is not
   * there. A failed write says so and leaves the fields as typed; a photo stored for it goes again.
   */
  private async save(photo: string, write: () => Promise<unknown>): Promise<boolean> {
    try {
      if (photo) await this.photos.saveImageData(photo, this.photoUrl());
      await write();
      return true;
    } catch (error) {
      logger.error('The exercise could not be stored', error);
      if (photo) await this.removePhoto(photo);
      void this.alerts.notSaved();
      return false;
    }
  }

  private async removePhoto(key: string): Promise<void> {
    await this.photos
      .removeImageData(key)
      .catch((error: unknown) => logger.warn('A photo could not be removed', error));
  }
}
