import { Component, inject } from '@angular/core';
import { environment } from '../../environments/environment';
import { BrowserAdapter } from '../../platform/browser.adapter';
import { logger } from '../../shell/logger';

/** Asks for support; the button shows only where a donation address is set. */
@Component({
  selector: 'app-donations',
  standalone: false,
  templateUrl: './donations.page.html',
  styleUrl: './donations.page.scss',
})
export class DonationsPage {
  private readonly browser = inject(BrowserAdapter);
  readonly donationUrl = environment.donationUrl;

  async donate(): Promise<void> {
    if (!this.donationUrl) return;
    await this.browser
      .open(this.donationUrl)
      .catch((error: unknown) => logger.warn('The donation page could not be opened', error));
  }
}
