import { provideBrowserGlobalErrorListeners, type ApplicationConfig } from '@angular/core';
import { provideRouter, withPreloading, withRouterConfig } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateLoader, provideTranslateService } from '@ngx-translate/core';
import { APP_ROUTES } from './app.routes';
import { ShippedTranslationLoader } from './language/translation-loader';
import { PreloadDailyTab } from './preload-daily-tab';
import { withChunkFailureReload } from './chunk-failure';

export const APP_CONFIG: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideRouter(
      APP_ROUTES,
      withPreloading(PreloadDailyTab),
      withChunkFailureReload(),
      // A page that keeps the user from leaving by the browser's back puts its history entry back
      // where it was, so that the next back still goes where it says.
      withRouterConfig({ canceledNavigationResolution: 'computed' }),
    ),
    // With "reduce motion" set, pages and overlays appear without sliding or fading.
    provideIonicAngular({ animated: !matchMedia('(prefers-reduced-motion: reduce)').matches }),
    provideTranslateService({ loader: provideTranslateLoader(ShippedTranslationLoader) }),
  ],
};
