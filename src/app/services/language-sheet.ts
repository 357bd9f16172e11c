import { TranslateService } from '@ngx-translate/core';

import { ActionSheetController } from '../controls/action-sheet-controller';
import { AppLanguage } from '../models/session.model';
import { LANGUAGES } from './language.service';

/** Each language named in itself, so a user can find theirs in any language. */
export const LANGUAGE_NAMES: Record<AppLanguage, string> = { ar: 'العربية', en: 'English', he: 'עברית' };

/** The translation key naming each language in the current one. */
export const LANGUAGE_KEYS: Record<AppLanguage, string> = { ar: 'LANGUAGE_ARABIC', en: 'LANGUAGE_ENGLISH', he: 'LANGUAGE_HEBREW' };

/** Asks which language to use; the chosen one, or undefined when the sheet was cancelled. */
export async function chooseLanguage(sheets: ActionSheetController, translate: TranslateService, current: AppLanguage): Promise<AppLanguage | undefined> {
  let chosen: AppLanguage | undefined;
  const sheet = await sheets.create({
    header: translate.instant('CHOOSE_LANGUAGE'),
    buttons: [
      ...LANGUAGES.map((lang) => ({
        text: LANGUAGE_NAMES[lang] + (lang === current ? ' ✓' : ''),
        htmlAttributes: { 'data-lang': lang },
        handler: () => {
          chosen = lang;
        },
      })),
      { text: translate.instant('CANCEL'), role: 'cancel' },
    ],
  });
  await sheet.present();
  await sheet.onDidDismiss();
  return chosen;
}
