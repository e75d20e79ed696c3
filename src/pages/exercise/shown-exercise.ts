import { computed, inject, type Signal } from '@angular/core';
import type { Exercise } from '../../packages/package.model';
import { PERSONAL_DATASET_ID } from '../../packages/ids';
import { findExercise } from '../../packages/exercise-lookup';
import { PackageStore } from '../../packages/package-store';
import { logger } from '../../shell/logger';
import type { ExerciseRequest } from '../../shell/navigation-states';
import { UserRecordStore } from '../../user-record/user-record.store';

/**
 * The exercise `request` names, as stored, in the user's language: the record handed over stands in
 * while the stores are read (undefined without one), null when they hold no such exercise. Call it
 * while the page is created.
 */
export function shownExercise(
  request: ExerciseRequest | undefined,
): Signal<Exercise | null | undefined> {
  const userData = inject(UserRecordStore);
  const packages = inject(PackageStore);
  const own = request?.id.dataset === PERSONAL_DATASET_ID;
  // A reload opens the page before the start has read the stores; an own exercise needs no package.
  if (request) {
    userData.load().catch((error: unknown) => logger.warn('The record could not be read', error));
    if (!own) {
      packages.read().catch((error: unknown) => logger.warn('No package could be read', error));
    }
  }
  return computed(
    () => {
      if (!request) return null;
      const user = userData.user();
      const map = own ? {} : packages.packages();
      if (!user || !map) return request.handed;
      return findExercise(request.id, user, Object.values(map)) ?? null;
    },
    // Every write reads the record anew; the page changes only when this exercise did.
    { equal: sameContent },
  );
}

function sameContent(a: Exercise | null | undefined, b: Exercise | null | undefined): boolean {
  if (!a || !b) return a === b;
  return (
    a.headline === b.headline &&
    a.subheadline === b.subheadline &&
    a.text === b.text &&
    (a.photo ?? '') === (b.photo ?? '') &&
    a.uniqueID.id === b.uniqueID.id &&
    a.uniqueID.dataset === b.uniqueID.dataset &&
    a.uniqueID.category === b.uniqueID.category
  );
}
