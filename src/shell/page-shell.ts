import { NgModule } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { TranslatePipe } from '@ngx-translate/core';
import { LocalHtmlPipe } from './local-html.pipe';
import { PageToolbarComponent } from './page-toolbar.component';

/** What every page needs: its header bar, content area and translated texts. */
@NgModule({
  imports: [IonHeader, IonContent, TranslatePipe, LocalHtmlPipe, PageToolbarComponent],
  exports: [PageToolbarComponent, IonHeader, IonContent, TranslatePipe, LocalHtmlPipe],
})
export class PageShellModule {}
