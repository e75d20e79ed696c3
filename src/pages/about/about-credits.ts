import { InjectionToken } from '@angular/core';
import { environment } from '../../environments/environment';

/** The names, addresses and logos a deployment supplies for the about page; any may be empty. */
export interface AboutCredits {
  partnerName: string;
  partnerUrl: string;
  partnerLogo: string;
  developerName: string;
  developerCompany: string;
  developerUrl: string;
  developerLogo: string;
  contentAuthor: string;
  contentInstitution: string;
}

export const ABOUT_CREDITS = new InjectionToken<AboutCredits>('about page credits', {
  factory: () => environment.about,
});

/** A logo that opens its maker's website. */
export interface CreditLogo {
  src: string;
  alt: string;
  url: string;
}

/** What the credits show: only what the deployment named, never a line of separators. */
export interface CreditsShown {
  partnerLogo?: CreditLogo;
  developer?: string;
  developerUrl?: string;
  content?: string;
  developerLogo?: CreditLogo;
}

const joined = (...parts: string[]) =>
  parts
    .map((part) => part.trim())
    .filter(Boolean)
    .join(', ');

/** Only a logo with a name for screen readers and an address to open is shown. */
function logo(src: string, alt: string, url: string): CreditLogo | undefined {
  return src.trim() && alt.trim() && url.trim() ? { src, alt, url } : undefined;
}

/** The credits as shown; empty when the deployment names nobody. */
export function creditsShown(credits: AboutCredits): CreditsShown {
  const shown: CreditsShown = {
    partnerLogo: logo(credits.partnerLogo, credits.partnerName, credits.partnerUrl),
    developer: joined(credits.developerName, credits.developerCompany) || undefined,
    developerUrl: credits.developerUrl.trim() || undefined,
    content: joined(credits.contentAuthor, credits.contentInstitution) || undefined,
    developerLogo: logo(
      credits.developerLogo,
      credits.developerCompany.trim() || credits.developerName,
      credits.developerUrl,
    ),
  };
  return Object.fromEntries(
    Object.entries(shown).filter(([, value]) => value !== undefined),
  ) as CreditsShown;
}
