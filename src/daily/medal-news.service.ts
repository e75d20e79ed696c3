import { Injectable, computed, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { logger } from '../shell/logger';
import { PageAlertService } from '../shell/page-alert.service';
import type { AnnouncedMedal } from '../user-record/user-record.model';
import { UserRecordStore } from '../user-record/user-record.store';
import { weekKey } from './iso-week';
import { ProgressService } from './progress.service';
import { medalStep, weekComment } from './week-medals';

/** The news of a better medal this week: said once, and remembered in the record. */
@Injectable({ providedIn: 'root' })
export class MedalNewsService {
  private readonly userData = inject(UserRecordStore);
  private readonly progress = inject(ProgressService);
  private readonly alerts = inject(PageAlertService);
  private readonly translate = inject(TranslateService);
  /** Said in this run, so that a failed write does not repeat the message. */
  private readonly said = new Set<string>();

  /** This week's medal when it is better than the one last announced; the lowest is no news. */
  readonly due = computed<AnnouncedMedal | undefined>(
    () => {
      const user = this.userData.user();
      if (!user) return undefined;
      const { year, week } = this.progress.thisWeek();
      const due = { week: weekKey(year, week), medal: medalStep(this.progress.readsThisWeek()) };
      const before = user.announcedMedal?.week === due.week ? user.announcedMedal.medal : 0;
      return due.medal > before ? due : undefined;
    },
    { equal: (a, b) => a?.week === b?.week && a?.medal === b?.medal },
  );

  /** Stores the medal as announced, then says so with the week's comment. */
  async announce({ week, medal }: AnnouncedMedal): Promise<void> {
    const key = `${week}/${medal}`;
    if (this.said.has(key)) return;
    this.said.add(key);
    await this.userData
      .update((latest) => {
        const before = latest.announcedMedal;
        if (before?.week === week && before.medal >= medal) return false;
        latest.announcedMedal = { week, medal };
        return true;
      })
      .catch((error: unknown) => logger.warn('The medal could not be recorded', error));
    try {
      const [news, comment] = await Promise.all([
        firstValueFrom(this.translate.get('Page.Randomise.NewMedal')),
        firstValueFrom(this.translate.get(weekComment(this.progress.readsThisWeek()))),
      ]);
      await this.alerts.toast(`${news} ${comment}`);
    } catch (error) {
      // The news is a nicety: the medal itself is on the tab.
      logger.warn('The medal news could not be shown', error);
    }
  }
}
