import { Component, DestroyRef, OnInit, inject, input, output, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import type { IconName } from '@fortawesome/fontawesome-svg-core';
import { IonItem } from '@ionic/angular/ion-item';
import { TranslateService } from '@ngx-translate/core';
import { SolidIconComponent } from '../icons/solid-icon.component';

/** One row of the side menu: a solid icon in a narrow column, then the translated title. */
@Component({
  selector: 'app-menu-entry',
  // The key is an input, not a tooltip: keep it off the host element.
  host: { '[attr.title]': 'null' },
  imports: [IonItem, SolidIconComponent],
  templateUrl: './menu-entry.component.html',
  styleUrl: './menu-entry.component.scss',
})
export class MenuEntryComponent implements OnInit {
  private readonly translate = inject(TranslateService);
  private readonly destroyRef = inject(DestroyRef);

  /** A translation key; its text replaces it once the entry starts. */
  readonly title = input('init');
  readonly icon = input<IconName>('cog');
  // eslint-disable-next-line @angular-eslint/no-output-native -- the menu's own name for a tap
  readonly click = output<void>();

  readonly label = signal('');

  ngOnInit(): void {
    this.label.set(this.title());
    this.translate
      .stream(this.title())
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((text: string) => this.label.set(text));
  }
}
