import { DOCUMENT } from '@angular/common';
import { Injectable, inject, signal } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

import { StorageService } from '../device/storage.service';
import { AppLanguage } from '../models/session.model';

export const LANGUAGES: readonly AppLanguage[] = ['ar', 'en', 'he'];
const RTL: readonly AppLanguage[] = ['ar', 'he'];
const STORAGE_KEY = 'lang';

export function isAppLanguage(value: unknown): value is AppLanguage {
  return typeof value === 'string' && (LANGUAGES as readonly string[]).includes(value);
}

/** One language for the whole app; Arabic and Hebrew turn the document right-to-left. */
@Injectable({ providedIn: 'root' })
export class LanguageService {
  private readonly translate = inject(TranslateService);
  private readonly storage = inject(StorageService);
  private readonly document = inject(DOCUMENT);

  readonly current = signal<AppLanguage>('ar');

  private decided: Promise<AppLanguage> | null = null;

  /**
   * At start: the stored choice, else the device's language when we have it, else Arabic.
   * Resolves once the table is in; the language itself is decided before that (`whenDecided`).
   */
  restore(): Promise<void> {
    const decided = this.storage
      .get(STORAGE_KEY)
      .catch(() => null)
      .then((stored) => {
        const device = (globalThis.navigator?.language ?? '').slice(0, 2);
        const lang: AppLanguage = isAppLanguage(stored) ? stored : isAppLanguage(device) ? device : 'ar';
        this.set(lang);
        return lang;
      });
    this.decided = decided;
    return decided.then((lang) => this.loadTable(lang));
  }

  /**
   * The start's language, once it is decided (the stored choice read): a call made after this
   * carries it, so the session's texts (state names, status buttons) come in the screen's language.
   */
  whenDecided(): Promise<AppLanguage> {
    return this.decided ?? Promise.resolve(this.current());
  }

  /** Switches the app's language and remembers the choice. */
  async use(lang: AppLanguage): Promise<void> {
    await this.apply(lang);
    await this.storage.set(STORAGE_KEY, lang).catch(() => undefined);
  }

  isRtl(lang: AppLanguage = this.current()): boolean {
    return RTL.includes(lang);
  }

  private async apply(lang: AppLanguage): Promise<void> {
    this.set(lang);
    await this.loadTable(lang);
  }

  private set(lang: AppLanguage): void {
    this.current.set(lang);
    const root = this.document.documentElement;
    root.lang = lang;
    root.dir = this.isRtl(lang) ? 'rtl' : 'ltr';
  }

  private async loadTable(lang: AppLanguage): Promise<void> {
    // A table that fails to load leaves the keys showing; the app stays usable.
    await firstValueFrom(this.translate.use(lang)).catch(() => undefined);
  }
}
