import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { TranslatePipe } from '@ngx-translate/core';
import { CountPipe } from './language/count.pipe';
import { LocalHtmlPipe } from './local-html.pipe';
import { PageToolbarComponent } from './page-toolbar.component';

/** What every page imports: its header bar, content area and translated texts. */
export const PAGE_SHELL = [
  PageToolbarComponent,
  IonHeader,
  IonContent,
  TranslatePipe,
  CountPipe,
  LocalHtmlPipe,
] as const;
