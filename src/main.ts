import { platformBrowser } from '@angular/platform-browser';
import { AppModule } from './shell/app.module';
import { logger } from './shell/logger';

platformBrowser()
  .bootstrapModule(AppModule)
  .catch((err: unknown) => logger.error(err));
