import { Component, DestroyRef, OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import type { IonSelect } from '@ionic/angular/ion-select';
import type { UserData } from '../../models/user-data';
import { LanguageService } from '../../services/language.service';
import { UserDataService } from '../../services/user-data.service';

@Component({
  selector: 'app-settings',
  standalone: false,
  templateUrl: './settings.page.html',
  styleUrl: './settings.page.scss',
})
export class SettingsPage implements OnInit {
  private readonly userData = inject(UserDataService);
  private readonly language = inject(LanguageService);
  private readonly route = inject(ActivatedRoute);
  private readonly lifetime = inject(DestroyRef);

  readonly languages = this.language.languages;
  readonly currentUserData = signal<UserData | undefined>(undefined);
  readonly fromLaunch = signal(false);

  ngOnInit(): void {
    this.route.queryParamMap.pipe(takeUntilDestroyed(this.lifetime)).subscribe((params) => {
      // Once in first-launch mode, the page stays in it.
      if (params.get('fromLaunch')) this.fromLaunch.set(true);
    });
    void this.refresh();
  }

  async refresh(): Promise<void> {
    this.currentUserData.set(await this.userData.getUserData());
  }

  currentLanguageName(): string {
    return this.language.languageName(this.currentUserData()?.localization);
  }

  async changeLanguageButton(chooser: IonSelect, event: Event): Promise<void> {
    await chooser.open(event as UIEvent);
  }

  async changeLanguage(code: string): Promise<void> {
    try {
      await this.language.changeLanguage(code);
    } finally {
      this.currentUserData.set({ ...(await this.userData.getUserData()) });
    }
  }
}
