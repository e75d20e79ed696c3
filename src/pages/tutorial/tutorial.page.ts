import {
  Component,
  DestroyRef,
  ElementRef,
  OnInit,
  inject,
  signal,
  viewChild,
  type AfterViewInit,
  CUSTOM_ELEMENTS_SCHEMA,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateService } from '@ngx-translate/core';
import { register, type SwiperContainer } from 'swiper/element';
import { A11y, Keyboard, Pagination } from 'swiper/modules';
import { DAILY_TAB } from '../../shell/navigation';
import { FirstContentService } from '../../start/first-content.service';
import { NgStyle } from '@angular/common';
import { PAGE_SHELL } from '../../shell/page-shell';
import { TextBlockComponent } from '../../shell/text-block.component';

/** The thirteen cards; a fourteenth, empty slide leaves the tutorial. */
export const SLIDES = Array.from({ length: 13 }, (_, i) => i + 1);
export const RELAYOUT_DELAY_MS = 300;
const CAROUSEL_STYLES = [
  'assets/swiper/pagination-element.min.css',
  'assets/swiper/a11y-element.min.css',
];

// Registered with this page's code, so the carousel never loads with the app's start.
register();

/** The tutorial: thirteen cards to swipe through, always left to right. */
@Component({
  selector: 'app-tutorial',
  imports: [PAGE_SHELL, TextBlockComponent, NgStyle],
  // The carousel is a custom element of its own.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './tutorial.page.html',
  styleUrl: './tutorial.page.scss',
})
export class TutorialPage implements OnInit, AfterViewInit {
  private readonly route = inject(ActivatedRoute);
  private readonly nav = inject(NavController);
  private readonly translate = inject(TranslateService);
  private readonly lifetime = inject(DestroyRef);
  private readonly firstContent = inject(FirstContentService);
  private readonly carousel = viewChild.required<ElementRef<SwiperContainer>>('carousel');

  readonly slides = SLIDES;
  readonly showBackButton = signal(true);
  readonly fromIntroLaunch = signal(false);
  readonly defaultReturnPage = DAILY_TAB;
  /** Read once: the cards keep their colours for the life of the page. */
  readonly systemDark = matchMedia('(prefers-color-scheme: dark)').matches;
  private relayout?: ReturnType<typeof setTimeout>;
  private leaving = false;

  ngOnInit(): void {
    this.route.queryParamMap.pipe(takeUntilDestroyed(this.lifetime)).subscribe((params) => {
      if (params.get('fromLaunch')) {
        this.showBackButton.set(false);
        this.fromIntroLaunch.set(true);
      }
    });
    this.lifetime.onDestroy(() => clearTimeout(this.relayout));
  }

  ngAfterViewInit(): void {
    const element = this.carousel().nativeElement;
    Object.assign(element, {
      // Only the modules the tutorial uses; the carousel's shadow root gets their styles by link.
      modules: [Pagination, Keyboard, A11y],
      injectStylesUrls: CAROUSEL_STYLES,
      initialSlide: 0,
      slidesPerView: 1,
      pagination: { clickable: true },
      keyboard: { enabled: true },
      a11y: {
        enabled: true,
        // Swiper fills in the slide's number itself.
        paginationBulletMessage: this.translate.instant('Controls.GoToSlide', {
          index: '{{index}}',
        }),
      },
      observer: true,
    });
    element.initialize();
  }

  /** The first card's picture is the tutorial's first content; broken, it still ends the wait. */
  onPictureDone(n: number): void {
    if (n === SLIDES[0]) this.firstContent.markShown();
  }

  slideKey(n: number): string {
    return `Page.Instruction.Slide${n}`;
  }

  getDirection(): 'ltr' {
    return 'ltr';
  }

  /** Grey cards with light text in a dark scheme, dark enough for the text to read (about 10:1). */
  getStyles(): Record<string, string> {
    return this.systemDark ? { 'background-color': '#3d3d3d', color: '#efefef' } : {};
  }

  /** The empty last slide leaves the page; going back never returns to the tutorial. */
  async onSlideChanged(): Promise<void> {
    const swiper = this.carousel().nativeElement.swiper;
    if (!swiper?.isEnd || this.leaving) return;
    this.leaving = true;
    const target = this.fromIntroLaunch() ? '/settings?fromLaunch=true' : this.defaultReturnPage;
    await this.nav.navigateRoot(target, { replaceUrl: true });
  }

  onResize(): void {
    clearTimeout(this.relayout);
    this.relayout = setTimeout(
      () => this.carousel().nativeElement.swiper?.update(),
      RELAYOUT_DELAY_MS,
    );
  }
}
