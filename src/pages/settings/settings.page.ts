import { Component, OnInit, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import type { IonSelect } from '@ionic/angular/ion-select';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { LANGUAGES } from '../../models/languages';
import type { UserData } from '../../models/user-data';
import { AppEvents } from '../../services/event-names';
import { EventsService } from '../../services/events.service';
import { SkillsService } from '../../services/skills.service';

@Component({
  selector: 'app-settings',
  standalone: false,
  templateUrl: './settings.page.html',
  styleUrl: './settings.page.scss',
})
export class SettingsPage implements OnInit {
  private readonly skillsService = inject(SkillsService);
  private readonly translate = inject(TranslateService);
  private readonly events = inject(EventsService);
  private readonly route = inject(ActivatedRoute);

  readonly Languages = LANGUAGES;
  readonly currentUserData = signal<UserData | undefined>(undefined);
  readonly fromLaunch = signal(false);

  ngOnInit(): void {
    this.route.queryParamMap.subscribe((params) => {
      // Once in first-launch mode, the page stays in it.
      if (params.get('fromLaunch')) this.fromLaunch.set(true);
    });
    void this.refresh();
  }

  async refresh(): Promise<void> {
    this.currentUserData.set(await this.skillsService.getUserData());
  }

  currentLanguageName(): string {
    const code = this.currentUserData()?.localization;
    return this.Languages.find((l) => l.localization === code)?.name ?? code ?? '';
  }

  async changeLanguageButton(chooser: IonSelect, event: Event): Promise<void> {
    await chooser.open(event as UIEvent);
  }

  async changeLanguage(code: string): Promise<void> {
    const user = this.currentUserData() ?? (await this.skillsService.getUserData());
    if (!code || code === user.localization) return;
    // The shared record changes at once, so every reader sees the new language before the save.
    user.localization = code;
    this.currentUserData.set({ ...user });
    this.translate.setFallbackLang(code);
    firstValueFrom(this.translate.use(code)).then(
      () => this.refresh(),
      () => undefined,
    );
    await this.saveUserData(user);
    this.events.publish(AppEvents.localizationChanged, { localization: code });
  }

  async saveUserData(user: UserData): Promise<void> {
    await this.skillsService.setUserData(user);
  }
}
