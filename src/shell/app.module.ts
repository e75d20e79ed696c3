/*
 * Wires the browser app together and bootstraps AppComponent on the routes of APP_ROUTES, with
 * PreloadDailyTab as the strategy for loading lazy routes ahead.
 */
import { NgModule, provideBrowserGlobalErrorListeners } from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { RouterModule } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateLoader, provideTranslateService } from '@ngx-translate/core';
import { APP_ROUTES } from './app.routes';
import { AppComponent } from './app.component';
import { PreloadDailyTab } from './preload-daily-tab';
import { ShippedTranslationLoader } from './language/translation-loader';

/**
 * AppComponent stands among the imports, not in declarations, because it is standalone. The
 * reduced-motion query is read once, so a later change of that setting needs a reload.
 */
@NgModule({
  imports: [
    BrowserModule,
    RouterModule.forRoot(APP_ROUTES, { preloadingStrategy: PreloadDailyTab }),
    AppComponent,
  ],
  providers: [
    provideBrowserGlobalErrorListeners(),
    // With "reduce motion" set, pages and overlays appear without sliding or fading.
    provideIonicAngular({ animated: !matchMedia('(prefers-reduced-motion: reduce)').matches }),
    provideTranslateService({ loader: provideTranslateLoader(ShippedTranslationLoader) }),
  ],
  bootstrap: [AppComponent],
})
export class AppModule {}
