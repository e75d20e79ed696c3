import { inject, provideEnvironmentInitializer } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { FirstContentService } from '../first-content.service';

/**
 * For tests of the start without pages: the tutorial reports its first picture as soon as it is
 * opened, as the real page does once the picture has loaded.
 */
export function provideShownTutorial() {
  return provideEnvironmentInitializer(() => {
    const firstContent = inject(FirstContentService);
    inject(Router).events.subscribe((event) => {
      if (event instanceof NavigationEnd && event.url.startsWith('/instruction'))
        firstContent.markShown();
    });
  });
}
