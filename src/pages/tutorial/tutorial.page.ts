import {
  Component,
  DestroyRef,
  ElementRef,
  OnInit,
  computed,
  inject,
  signal,
  viewChild,
  type AfterViewInit,
  CUSTOM_ELEMENTS_SCHEMA,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { TranslateService } from '@ngx-translate/core';
import { register, type SwiperContainer } from 'swiper/element';
import { A11y, Keyboard, Pagination } from 'swiper/modules';
import { DAILY_TAB } from '../../shell/navigation';
import { FirstContentService } from '../../start/first-content.service';
import { NgStyle } from '@angular/common';
import { PAGE_SHELL } from '../../shell/page-shell';
import { TextBlockComponent } from '../../shell/text-block.component';
import { LanguageService } from '../../shell/language/language.service';
import { UserRecordStore } from '../../user-record/user-record.store';
import { oneAtATime } from '../../shell/one-at-a-time';
import { SLIDES, isPastLastCard, nextFinishes, pictureUrl, tutorialExit } from './tutorial-steps';

export { SLIDES } from './tutorial-steps';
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
  imports: [PAGE_SHELL, TextBlockComponent, NgStyle, IonButton],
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
  private readonly userData = inject(UserRecordStore);
  private readonly carousel = viewChild.required<ElementRef<SwiperContainer>>('carousel');

  readonly slides = SLIDES;
  readonly showBackButton = signal(true);
  readonly fromIntroLaunch = signal(false);
  readonly defaultReturnPage = DAILY_TAB;
  /** Read once: the cards keep their colours for the life of the page. */
  readonly systemDark = matchMedia('(prefers-color-scheme: dark)').matches;
  /** The slide texts follow the language; only the carousel keeps running left to right. */
  protected readonly textDirection = inject(LanguageService).direction;
  protected readonly activeIndex = signal(0);
  protected readonly nextIsDone = computed(() => nextFinishes(this.activeIndex()));
  /** Leaving runs once: a second tap, or the end slide reached meanwhile, does nothing. */
  protected readonly leaving = oneAtATime();
  private relayout?: ReturnType<typeof setTimeout>;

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

  protected picture(n: number): string {
    return pictureUrl(this.userData.language(), n);
  }

  getDirection(): 'ltr' {
    return 'ltr';
  }

  /** Grey cards with light text in a dark scheme, dark enough for the text to read (about 10:1). */
  getStyles(): Record<string, string> {
    return this.systemDark ? { 'background-color': '#3d3d3d', color: '#efefef' } : {};
  }

  /**
   * The empty last slide leaves the page. Told by the slide's index, not by the carousel's end flag:
   * a carousel without a size yet reports every slide as its end.
   */
  async onSlideChanged(): Promise<void> {
    const index = this.carousel().nativeElement.swiper?.activeIndex ?? 0;
    this.activeIndex.set(index);
    if (isPastLastCard(index)) await this.leave();
  }

  async next(): Promise<void> {
    if (nextFinishes(this.activeIndex())) {
      await this.leave();
      return;
    }
    this.carousel().nativeElement.swiper?.slideNext();
  }

  /** Skip ends the tutorial the way its end does; going back never returns to the tutorial. */
  async leave(): Promise<void> {
    await this.leaving.run(() =>
      this.nav.navigateRoot(tutorialExit(this.fromIntroLaunch()), { replaceUrl: true }),
    );
  }

  onResize(): void {
    clearTimeout(this.relayout);
    this.relayout = setTimeout(
      () => this.carousel().nativeElement.swiper?.update(),
      RELAYOUT_DELAY_MS,
    );
  }
}
