import { Component, OnInit, computed, inject, signal } from '@angular/core';
import { PageNavigator } from '../../shell/navigation';
import type { Exercise } from '../../packages/package.model';
import { MY_EXERCISES, PERSONAL_DATASET_ID, PERSONAL_ID_PREFIX } from '../../packages/ids';
import type { TextDirection } from '../../shell/language/languages';
import { CameraAdapter, PhotoAccessDenied } from '../../platform/camera.adapter';
import { AppEvents } from '../../shell/event-names';
import { EventsService } from '../../shell/events.service';
import { getLanguageDirection } from '../../shell/language/language.service';
import { logger } from '../../shell/logger';
import { PageAlertService } from '../../shell/page-alert.service';
import { PhotoRefused, preparePhoto } from '../../user-record/photo-scaling';
import { PhotoStoreService } from '../../user-record/photo-store.service';
import { getOwnExercises } from '../../packages/exercise-lookup';
import { UserRecordStore } from '../../user-record/user-record.store';
import { IonButton } from '@ionic/angular/ion-button';
import { IonInput } from '@ionic/angular/ion-input';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { PAGE_SHELL } from '../../shell/page-shell';
import { SectionTitleComponent } from '../../shell/section-title.component';

/** The longest text the editor takes; stored with "<br>" for line breaks it stays far within limits. */
export const MAX_OWN_TEXT = 20_000;
export const MAX_OWN_LINE = 300;

const toStored = (typed: string) => typed.replace(/\r?\n/g, '<br>');
const toTyped = (stored: string) => stored.replace(/<br\s*\/?>/gi, '\n');

/** Writes an own exercise, edits one, or writes an own version of a package exercise. */
@Component({
  selector: 'app-exercise-editor',
  imports: [PAGE_SHELL, SectionTitleComponent, IonInput, IonTextarea, IonButton],
  templateUrl: './exercise-editor.page.html',
  styleUrl: './exercise-editor.page.scss',
})
export class ExerciseEditorPage implements OnInit {
  private readonly userData = inject(UserRecordStore);
  private readonly photos = inject(PhotoStoreService);
  private readonly camera = inject(CameraAdapter);
  private readonly events = inject(EventsService);
  private readonly alerts = inject(PageAlertService);
  private readonly navigator = inject(PageNavigator);

  private readonly parameter = this.navigator.editorParameter();
  readonly skill: Exercise | undefined = this.parameter?.skill;
  readonly dsID: string | undefined = this.parameter?.ds;
  readonly editMode = !!this.skill?.id.startsWith(PERSONAL_ID_PREFIX);

  readonly headline = signal('');
  readonly subHeadline = signal('');
  readonly text = signal('');
  readonly photoUrl = signal('');
  readonly photoId = signal('');
  readonly direction = signal<TextDirection>('ltr');
  /** A translation key telling why the chosen picture was not taken. */
  readonly photoError = signal('');
  readonly photoBusy = signal(false);
  readonly saveFailed = signal(false);
  readonly maxText = MAX_OWN_TEXT;
  readonly maxLine = MAX_OWN_LINE;
  /** A field of blanks counts as filled. */
  readonly canStore = computed(
    () => this.headline() !== '' && this.subHeadline() !== '' && this.text() !== '',
  );

  ngOnInit(): void {
    void this.userData.load().then((user) => {
      this.direction.set(getLanguageDirection(user.localization));
      logger.debug('Localization: ' + user.localization + ' Direction: ' + this.direction());
    });
    const skill = this.skill;
    if (!skill) return;
    this.headline.set(skill.headline);
    this.subHeadline.set(skill.subheadline);
    this.text.set(toTyped(skill.text));
    if (skill.photo) {
      this.photoId.set(skill.photo);
      void this.photos.loadImageData(skill.photo).then((data) => this.photoUrl.set(data ?? ''));
    }
  }

  getDirection(): TextDirection {
    return this.direction();
  }

  /** Stores a new own exercise; an own version of a package exercise switches that one off. */
  async ok(): Promise<void> {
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
    try {
      // The photo first, so the stored exercise never names a photo that is not there.
      if (created.photo) await this.photos.saveImageData(created.photo, this.photoUrl());
      await this.userData.update((user) => {
        getOwnExercises(user).push(created);
      });
      if (this.skill && this.dsID) {
        logger.debug('Ingore skill: ' + this.skill.id);
        await this.userData.switchExerciseOff({
          dataset: this.dsID,
          category: '',
          id: this.skill.id,
        });
      }
    } catch (error) {
      logger.error('The new exercise could not be stored', error);
      this.saveFailed.set(true);
      return;
    }
    this.events.publish(AppEvents.skillEntriesChanged);
    void this.alerts.show('Page.CreateExercise.PopupTitle', 'Page.CreateExercise.PopupText');
    await this.navigator.closeEditor();
  }

  /** Stores the changes into the own exercise, and into the record the other pages show. */
  async edit(): Promise<void> {
    const original = this.skill;
    if (!original || !this.canStore()) return;
    logger.debug('Skill: ' + original.id);
    const changes = {
      headline: this.headline(),
      subheadline: this.subHeadline(),
      text: toStored(this.text()),
      photo: this.photoId(),
    };
    let previousPhoto: string | undefined;
    let found = false;
    try {
      const replaced = (original.photo ?? '') !== changes.photo;
      if (replaced && changes.photo)
        await this.photos.saveImageData(changes.photo, this.photoUrl());
      await this.userData.update((user) => {
        const record = getOwnExercises(user).find((own) => own.id === original.id);
        if (!record) return false;
        found = true;
        previousPhoto = record.photo ?? '';
        Object.assign(record, changes);
        return true;
      });
      if (!found) {
        logger.debug('Could not find the skill');
        if (replaced && changes.photo) await this.photos.removeImageData(changes.photo);
        await this.navigator.closeEditor();
        return;
      }
      if (previousPhoto && previousPhoto !== changes.photo) {
        await this.photos.removeImageData(previousPhoto);
      }
    } catch (error) {
      logger.error('The changes could not be stored', error);
      this.saveFailed.set(true);
      return;
    }
    Object.assign(original, changes);
    this.events.publish(AppEvents.skillEntriesChanged, original);
    await this.navigator.closeEditor();
  }

  async cancel(): Promise<void> {
    await this.navigator.closeEditor();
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
    logger.debug('delete image');
    this.photoId.set('');
    this.photoUrl.set('');
  }
}
