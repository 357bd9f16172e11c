import { DOCUMENT } from '@angular/common';
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, OnInit, computed, effect, inject, signal, untracked } from '@angular/core';
import { FormBuilder, Validators } from '@angular/forms';
import { Store } from '@ngrx/store';
import { TranslateService } from '@ngx-translate/core';

import { AlertController } from '../../app/controls/alert-controller';
import { isDeviceError } from '../../app/device/device-error';
import { ScannerService } from '../../app/device/scanner.service';
import { ValidationMessages, attemptSubmit } from '../../app/forms/field-messages.model';
import { ServerFailure } from '../../app/services/server-failure';
import { ServerTarget, ServerTargetService } from '../../app/services/server-target.service';
import { CompanyCodePageActions, companyCodeFeature } from './store';

/** A company code: letters, digits, '-' and '_'; blanks around it are forgiven. */
export const COMPANY_CODE_PATTERN = /^\s*[A-Za-z0-9_-]{2,32}\s*$/;

/**
 * The company code in a scanned text: the text itself, or the `code` value of a
 * link. Nothing else of the text is used (an address in it never is); null when
 * it holds no valid code.
 */
export function codeFromScan(text: string | null | undefined): string | null {
  const raw = (text ?? '').trim();
  let code = raw;
  if (/^[a-z][a-z0-9+.-]*:/i.test(raw)) {
    try {
      code = new URL(raw).searchParams.get('code')?.trim() ?? '';
    } catch {
      return null;
    }
  }
  return COMPANY_CODE_PATTERN.test(code) ? code : null;
}

/** The generic build's first step: which firm the user belongs to, by its code. */
@Component({
  selector: 'app-tavrino-code',
  templateUrl: './tavrino-code.page.html',
  styleUrls: ['./tavrino-code.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class TavrinoCodePage implements OnInit {
  private readonly store = inject(Store);
  private readonly servers = inject(ServerTargetService);
  private readonly scanner = inject(ScannerService);
  private readonly alerts = inject(AlertController);
  private readonly translate = inject(TranslateService);
  private readonly document = inject(DOCUMENT);
  private readonly cdr = inject(ChangeDetectorRef);

  readonly formGroup = inject(FormBuilder).nonNullable.group({
    tavrinoCode: ['', [Validators.required, Validators.pattern(COMPANY_CODE_PATTERN)]],
  });
  readonly validation_messages: ValidationMessages = {
    tavrinoCode: [
      { type: 'required', message: 'COMPANY_CODE_REQUIRED' },
      { type: 'pattern', message: 'COMPANY_CODE_INVALID' },
    ],
  };
  submitAttempt = false;
  showRollBack = false;
  /** applying the firm chosen, or forgetting it */
  private readonly switching = signal(false);
  private readonly looking = this.store.selectSignal(companyCodeFeature.selectLooking);
  private readonly offered = this.store.selectSignal(companyCodeFeature.selectOffer);
  private readonly lookupFailure = this.store.selectSignal(companyCodeFeature.selectFailure);
  /** a failure of the page's own steps (the scanner, the device's storage) */
  private readonly localFailure = signal<ServerFailure | null>(null);
  readonly failure = computed(() => this.localFailure() ?? this.lookupFailure());

  get showSpinner(): boolean {
    return this.looking() || this.switching();
  }

  constructor() {
    // the firm found: its name is shown, and only a yes switches
    effect(() => {
      const target = this.offered();
      if (target) untracked(() => void this.offer(target));
    });
  }

  ngOnInit(): void {
    void this.servers.stored().then((target) => {
      this.showRollBack = !!target;
      this.cdr.markForCheck();
    });
  }

  async barcodeGetTavrinoCode(): Promise<void> {
    this.localFailure.set(null);
    let text: string | null;
    try {
      text = await this.scanner.scan({ title: this.translate.instant('COMPANY_CODE') });
    } catch (err) {
      this.localFailure.set({ key: isDeviceError(err, 'permission_denied') ? 'CAMERA_DENIED' : 'SCAN_FAILED' });
      return;
    }
    if (text === null) return;
    const code = codeFromScan(text);
    if (!code) {
      this.localFailure.set({ key: 'QR_NOT_A_COMPANY_CODE' });
      return;
    }
    this.formGroup.controls.tavrinoCode.setValue(code);
    this.submitTavrinoCode();
  }

  submitTavrinoCode(): void {
    if (!attemptSubmit(this, this.formGroup) || this.showSpinner) return;
    this.localFailure.set(null);
    this.store.dispatch(CompanyCodePageActions.codeSubmitted({ code: this.formGroup.controls.tavrinoCode.value.trim() }));
  }

  /** Shows the firm's name and switches only once the user agrees. */
  private async offer(target: ServerTarget): Promise<void> {
    const agreed = await this.confirm(target);
    this.store.dispatch(CompanyCodePageActions.offerClosed());
    if (agreed) await this.apply(target);
  }

  private async confirm(target: ServerTarget): Promise<boolean> {
    const t = (key: string, params?: object): string => this.translate.instant(key, params) as string;
    const alert = await this.alerts.create({
      header: t('COMPANY_FOUND'),
      message: t('SWITCH_TO_COMPANY', { name: target.name }),
      buttons: [
        { text: t('CANCEL'), role: 'cancel' },
        { text: t('CONFIRM'), role: 'confirm', htmlAttributes: { 'data-testid': 'company-confirm' } },
      ],
    });
    await alert.present();
    const { role } = await alert.onDidDismiss();
    return role === 'confirm';
  }

  private async apply(target: ServerTarget): Promise<void> {
    this.switching.set(true);
    try {
      await this.servers.choose(target);
    } catch {
      this.switching.set(false);
      this.localFailure.set({ key: 'SOMETHING_WENT_WRONG' });
      return;
    }
    this.restartApp();
  }

  /** UNINSTALL: back to the platform's own server. */
  async rollBackToTavrino(): Promise<void> {
    this.switching.set(true);
    try {
      await this.servers.forget();
    } catch {
      // the firm's address could not be taken off the device: restarting would land on it again
      this.switching.set(false);
      this.localFailure.set({ key: 'SOMETHING_WENT_WRONG' });
      return;
    }
    this.restartApp();
  }

  /** Starts the app afresh, so the company record, language and session come from the new server. */
  protected restartApp(): void {
    this.document.location.assign(this.document.baseURI);
  }
}
