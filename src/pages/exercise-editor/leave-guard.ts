import type { CanDeactivateFn } from '@angular/router';
import type { PageAlertService } from '../../shell/page-alert.service';

/** A page that may hold typed work that is not stored yet. */
export interface AsksBeforeLeaving {
  mayLeave(): boolean | Promise<boolean>;
}

// The browser's own back button and links from elsewhere leave without the page's Cancel, so
// the router asks the page too.
export const askBeforeLeaving: CanDeactivateFn<AsksBeforeLeaving> = (page) => page.mayLeave();

/** The editor's one question before typed work is dropped. */
export function discardAgreed(alerts: PageAlertService): Promise<boolean> {
  return alerts.confirm(
    'Page.CreateExercise.DiscardTitle',
    'Page.CreateExercise.DiscardText',
    {},
    'Page.CreateExercise.Discard',
    'Page.CreateExercise.KeepEditing',
  );
}
