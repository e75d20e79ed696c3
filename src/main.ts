/*
 * Starts the app from its root component and configuration, and logs a failed start.
 */
import { bootstrapApplication } from '@angular/platform-browser';
import { AppComponent } from './shell/app.component';
import { APP_CONFIG } from './shell/app.config';
import { logger } from './shell/logger';

bootstrapApplication(AppComponent, APP_CONFIG).catch((err: unknown) => logger.error(err));
