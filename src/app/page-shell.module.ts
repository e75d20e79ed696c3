import { NgModule } from '@angular/core';
import {
  IonBackButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonMenuButton,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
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
  ],
  exports: [PageToolbarComponent, IonHeader, IonContent, TranslatePipe],
})
export class PageShellModule {}
