import { DOCUMENT } from '@angular/common';
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, OnInit, inject, signal } from '@angular/core';
import { FormBuilder, Validators } from '@angular/forms';
import { TranslateService } from '@ngx-translate/core';
import { finalize, take } from 'rxjs';

import { AlertController } from '../../app/controls/alert-controller';
import { isDeviceError } from '../../app/device/device-error';
import { ScannerService } from '../../app/device/scanner.service';
import { ValidationMessages, attemptSubmit } from '../../app/forms/field-messages.model';
import { CompanyCodeAnswer, PublicApiService } from '../../app/services/public-api.service';
import { RpcError } from '../../app/services/rpc-error';
import { ServerTarget, ServerTargetService, toServerTarget } from '../../app/services/server-target.service';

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

/** Why a code could not be applied, as a translation key or the server's own sentence. */
export function lookupFailureOf(err: unknown): { key?: string; message?: string } {
  if (!(err instanceof RpcError)) return { key: 'SOMETHING_WENT_WRONG' };
  if (err.kind === 'network') return { key: 'SERVER_UNREACHABLE' };
  if (err.kind === 'validation') return { key: 'COMPANY_CODE_INVALID' };
  if (err.kind === 'user' && err.message) return { message: err.message };
  return { key: 'SOMETHING_WENT_WRONG' };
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
  private readonly api = inject(PublicApiService);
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
  showSpinner = false;
  readonly failure = signal<{ key?: string; message?: string } | null>(null);

  ngOnInit(): void {
    void this.servers.stored().then((target) => {
      this.showRollBack = !!target;
      this.cdr.markForCheck();
    });
  }

  async barcodeGetTavrinoCode(): Promise<void> {
    this.failure.set(null);
    let text: string | null;
    try {
      text = await this.scanner.scan({ title: this.translate.instant('COMPANY_CODE') });
    } catch (err) {
      this.failure.set({ key: isDeviceError(err, 'permission_denied') ? 'CAMERA_DENIED' : 'SCAN_FAILED' });
      return;
    }
    if (text === null) return;
    const code = codeFromScan(text);
    if (!code) {
      this.failure.set({ key: 'QR_NOT_A_COMPANY_CODE' });
      return;
    }
    this.formGroup.controls.tavrinoCode.setValue(code);
    this.submitTavrinoCode();
  }

  submitTavrinoCode(): void {
    if (!attemptSubmit(this, this.formGroup) || this.showSpinner) return;
    const code = this.formGroup.controls.tavrinoCode.value.trim();
    this.showSpinner = true;
    this.failure.set(null);
    this.api
      .lookupCompanyCode(code)
      .pipe(
        take(1),
        finalize(() => {
          this.showSpinner = false;
          this.cdr.markForCheck();
        }),
      )
      .subscribe({
        next: (answer) => void this.offer(answer, code),
        error: (err: unknown) => this.failure.set(lookupFailureOf(err)),
      });
  }

  /** Shows the firm's name and switches only once the user agrees. */
  private async offer(answer: CompanyCodeAnswer | null, code: string): Promise<void> {
    if (!answer?.found) {
      this.failure.set({ key: 'UNKNOWN_COMPANY_CODE' });
      return;
    }
    const target = toServerTarget(answer, code);
    if (!target) {
      // an address the app must not talk to (not https, say): nothing is switched
      this.failure.set({ key: 'UNSAFE_COMPANY_SERVER' });
      return;
    }
    if (await this.confirm(target)) await this.apply(target);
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
    this.showSpinner = true;
    this.cdr.markForCheck();
    try {
      await this.servers.choose(target);
    } catch {
      this.showSpinner = false;
      this.failure.set({ key: 'SOMETHING_WENT_WRONG' });
      this.cdr.markForCheck();
      return;
    }
    this.restartApp();
  }

  /** UNINSTALL: back to the platform's own server. */
  async rollBackToTavrino(): Promise<void> {
    this.showSpinner = true;
    this.cdr.markForCheck();
    try {
      await this.servers.forget();
    } catch {
      // the firm's address could not be taken off the device: restarting would land on it again
      this.showSpinner = false;
      this.failure.set({ key: 'SOMETHING_WENT_WRONG' });
      this.cdr.markForCheck();
      return;
    }
    this.restartApp();
  }

  /** Starts the app afresh, so the company record, language and session come from the new server. */
  protected restartApp(): void {
    this.document.location.assign(this.document.baseURI);
  }
}
