import { NgModule } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { LocalHtmlPipe } from './local-html.pipe';
import { PageToolbarComponent } from './page-toolbar/page-toolbar.component';

/** What every page needs: its header bar, content area and translated texts. */
@NgModule({
  declarations: [PageToolbarComponent],
  imports: [
    IonHeader,
    IonContent,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonMenuButton,
    IonTitle,
    TranslatePipe,
    LocalHtmlPipe,
  ],
  exports: [PageToolbarComponent, IonHeader, IonContent, TranslatePipe, LocalHtmlPipe],
})
export class PageShellModule {}
