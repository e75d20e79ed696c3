/*
 * Gathers what the whole app shares: the route table, the Ionic storage, the global error
 * listeners and the translation service, whose tables come from ShippedTranslationLoader.
 */
import { NgModule, provideBrowserGlobalErrorListeners } from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { RouterModule } from '@angular/router';
import {
  IonApp,
  IonButton,
  IonContent,
  IonHeader,
  IonList,
  IonMenu,
  IonRouterOutlet,
  IonTitle,
  IonToolbar,
  provideIonicAngular,
} from '@ionic/angular';
import { IonicStorageModule } from '@ionic/storage-angular';
import {
  TranslatePipe,
  provideTranslateLoader,
  provideTranslateService,
} from '@ngx-translate/core';
import { APP_ROUTES } from './app.routes';
import { AppComponent } from './app.component';
import { ShippedTranslationLoader } from './translation-loader';

/**
 * The router's forRoot belongs in this module alone; feature modules such as the tabs use
 * forChild. The storage name selects the database, so under another name the data saved so far
 * would not be found.
 */
@NgModule({
  declarations: [AppComponent],
  imports: [
    BrowserModule,
    RouterModule.forRoot(APP_ROUTES),
    IonicStorageModule.forRoot({ name: 'dailysteps' }),
    TranslatePipe,
    IonApp,
    IonRouterOutlet,
    IonMenu,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonList,
    IonButton,
  ],
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideIonicAngular(),
    provideTranslateService({ loader: provideTranslateLoader(ShippedTranslationLoader) }),
  ],
  bootstrap: [AppComponent],
})
export class AppModule {}
