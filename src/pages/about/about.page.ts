import { Component, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { BrowserAdapter } from '../../platform/browser.adapter';
import { logger } from '../../shell/logger';
import { PAGE_SHELL } from '../../shell/page-shell';
import { SectionTitleComponent } from '../../shell/section-title.component';
import { TextBlockComponent } from '../../shell/text-block.component';
import { ABOUT_CREDITS, creditsShown } from './about-credits';

/** Who made the app, and what it keeps and sends. */
@Component({
  selector: 'app-about',
  imports: [PAGE_SHELL, SectionTitleComponent, TextBlockComponent, IonButton],
  templateUrl: './about.page.html',
  styleUrl: './about.page.scss',
})
export class AboutPage {
  private readonly browser = inject(BrowserAdapter);
  private readonly nav = inject(NavController);
  readonly credits = creditsShown(inject(ABOUT_CREDITS));
  /** Without names from the deployment the credits say what the app is, rather than inventing makers. */
  readonly anonymous = Object.keys(this.credits).length === 0;

  /** Opens a web address outside the app; the about page stays open. */
  async launch(url: string): Promise<void> {
    await this.browser
      .open(url)
      .catch((error: unknown) => logger.warn('The page could not be opened', error));
  }

  /** Where what the privacy text names is backed up or deleted; Back returns here. */
  protected async openSettings(): Promise<void> {
    await this.nav.navigateForward('/settings');
  }
}
