import { TranslateService } from '@ngx-translate/core';

import { AlertController } from '../controls/alert-controller';

/** The alert's button roles: leave and lose what was typed, or stay in the form. */
export const DISCARD_ROLE = 'discard';
export const KEEP_EDITING_ROLE = 'cancel';

/** Asks whether what was typed may go; true when the user agrees to lose it. */
export async function askToDiscard(alerts: AlertController, translate: TranslateService): Promise<boolean> {
  const t = (key: string) => translate.instant(key) as string;
  const alert = await alerts.create({
    header: t('DISCARD_CHANGES_TITLE'),
    message: t('DISCARD_CHANGES_MESSAGE'),
    backdropDismiss: true,
    buttons: [
      { text: t('KEEP_EDITING'), role: KEEP_EDITING_ROLE },
      { text: t('DISCARD'), role: DISCARD_ROLE, cssClass: 'discard-button' },
    ],
  });
  await alert.present();
  const { role } = await alert.onDidDismiss();
  return role === DISCARD_ROLE;
}

/**
 * The panel's `canDismiss`: a tap outside, the back button (and Escape), the
 * close arrow all end in a dismissal, which goes ahead at once while nothing
 * was typed, and otherwise only once the user agrees to lose it. Dismissals
 * with one of `through` (a saved record, say) always go ahead.
 */
export function unsavedInputGuard(
  hasUnsavedInput: () => boolean,
  ask: () => Promise<boolean>,
  through: readonly string[],
): (data?: unknown, role?: string) => Promise<boolean> {
  let asking: Promise<boolean> | null = null;
  return async (_data?: unknown, role?: string) => {
    if ((role && through.includes(role)) || !hasUnsavedInput()) return true;
    // a second tap outside while the question is up waits for the same answer
    asking ??= ask().finally(() => (asking = null));
    return asking;
  };
}
