import { Component, inject } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { TranslatePipe } from '@ngx-translate/core';
import { OfflineAdapter } from '../platform/offline.adapter';
import { FirstContentService } from '../start/first-content.service';
import { LanguageService } from './language/language.service';
import { SideMenuService } from './side-menu/side-menu.service';
import { StartSequence } from '../start/start-sequence.service';
import { ChunkFailure } from './chunk-failure';
import { SideMenuComponent } from './side-menu/side-menu.component';
import { LockGate } from '../lock/lock-gate';
import { LockScreenComponent } from '../lock/lock-screen.component';

/** The side menu and the page outlet; the start sequence and the language are services of their own. */
@Component({
  selector: 'app-root',
  // Standalone, unlike the pages, so that its template can defer the menu and with it the icon set.
  imports: [IonApp, IonRouterOutlet, TranslatePipe, SideMenuComponent, LockScreenComponent],
  templateUrl: './app.component.html',
  styleUrl: './app.component.scss',
})
export class AppComponent {
  readonly startup = inject(StartSequence);
  readonly language = inject(LanguageService);
  readonly offline = inject(OfflineAdapter);
  readonly firstContent = inject(FirstContentService);
  readonly sideMenu = inject(SideMenuService);
  readonly chunkFailure = inject(ChunkFailure);
  readonly lockGate = inject(LockGate);

  constructor() {
    void this.startup.initializeApp();
  }
}
