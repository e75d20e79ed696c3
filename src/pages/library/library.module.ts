/*
 * Binds the library page to the empty child path, so it opens at whatever address the loading
 * route has.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { PageShellModule } from '../../shell/page-shell';
import { SectionTitleComponent } from '../../shell/section-title.component';
import { SolidIconComponent } from '../../shell/icons/solid-icon.component';
import { LibraryPage } from './library.page';

/**
 * forChild registers the route without providing the router service a second time, which belongs
 * at the root alone.
 */
@NgModule({
  declarations: [LibraryPage],
  imports: [
    PageShellModule,
    SectionTitleComponent,
    SolidIconComponent,
    IonList,
    IonItem,
    IonLabel,
    IonButton,
    RouterModule.forChild([{ path: '', component: LibraryPage }]),
  ],
})
export class LibraryPageModule {}
