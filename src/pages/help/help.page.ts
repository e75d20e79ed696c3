/*
 * Shows the help page as a title bar, a first section that stays put, and a gambling debt section
 * that depends on the installed texts. A signal fed by the translation stream decides on that
 * second section, so it can appear or vanish while the page is open.
 */
import { Component, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { TranslateService } from '@ngx-translate/core';
import { map } from 'rxjs';
import { PAGE_SHELL } from '../../shell/page-shell';
import { SectionTitleComponent } from '../../shell/section-title.component';
import { TextBlockComponent } from '../../shell/text-block.component';

/**
 * ngx-translate returns the key itself when a table has no text for it, which makes this key
 * double as the sign of a missing text.
 */
const GAMBLING_DEBT_TEXT = 'Page.AcceptHelp.GamblingDebtText';

@Component({
  selector: 'app-help',
  imports: [PAGE_SHELL, SectionTitleComponent, TextBlockComponent],
  template: `
    <ion-header><app-page-toolbar title="Page.AcceptHelp.Title"></app-page-toolbar></ion-header>
    <ion-content class="ion-padding">
      <div class="page-column">
        <app-section-title title="Page.AcceptHelp.Headline1" icon="clinic-medical" />
        <app-text-block key="Page.AcceptHelp.Text1" />
        @if (hasGamblingDebtSection()) {
          <app-section-title title="Page.AcceptHelp.GamblingDebtHeadline" icon="life-ring" />
          <app-text-block key="Page.AcceptHelp.GamblingDebtText" />
        }
      </div>
    </ion-content>
  `,
})
export class HelpPage {
  /**
   * Has to stay above the signal below, whose initializer already reads it.
   */
  private readonly translate = inject(TranslateService);

  /**
   * A table installed by an update from before this section lacks its keys; the page then shows the
   * crisis lines alone rather than a dotted key name.
   */
  readonly hasGamblingDebtSection = toSignal(
    this.translate.stream(GAMBLING_DEBT_TEXT).pipe(map((text) => text !== GAMBLING_DEBT_TEXT)),
    { initialValue: false },
  );
}
