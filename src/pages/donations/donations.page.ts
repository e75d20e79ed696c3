/*
 * Opens the donation address from the environment settings through the browser adapter when the
 * user asks for it. A failed opening is logged as a warning and goes no further, so `donate` still
 * resolves.
 */
import { Component, inject } from '@angular/core';
import { environment } from '../../environments/environment';
import { BrowserAdapter } from '../../platform/browser.adapter';
import { logger } from '../../shell/logger';
import { IonButton } from '@ionic/angular/ion-button';
import { PAGE_SHELL } from '../../shell/page-shell';
import { SectionTitleComponent } from '../../shell/section-title.component';
import { TextBlockComponent } from '../../shell/text-block.component';

/** Asks for support; the button shows only where a donation address is set. */
@Component({
  selector: 'app-donations',
  imports: [PAGE_SHELL, SectionTitleComponent, TextBlockComponent, IonButton],
  templateUrl: './donations.page.html',
  styleUrl: './donations.page.scss',
})
export class DonationsPage {
  private readonly browser = inject(BrowserAdapter);
  readonly donationUrl = environment.donationUrl;

  async donate(): Promise<void> {
    // An empty or undefined address ends here, before the browser is asked to open anything.
    if (!this.donationUrl) return;
    await this.browser
      .open(this.donationUrl)
      .catch((error: unknown) => logger.warn('The donation page could not be opened', error));
  }
}
