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

  /** At start: the stored choice, else the device's language when we have it, else Arabic. */
  async restore(): Promise<void> {
    const stored = await this.storage.get(STORAGE_KEY).catch(() => null);
    const device = (globalThis.navigator?.language ?? '').slice(0, 2);
    const lang = isAppLanguage(stored) ? stored : isAppLanguage(device) ? device : 'ar';
    await this.apply(lang);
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
    this.current.set(lang);
    const root = this.document.documentElement;
    root.lang = lang;
    root.dir = this.isRtl(lang) ? 'rtl' : 'ltr';
    // A table that fails to load leaves the keys showing; the app stays usable.
    await firstValueFrom(this.translate.use(lang)).catch(() => undefined);
  }
}
