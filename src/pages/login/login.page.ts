import { ChangeDetectionStrategy, ChangeDetectorRef, Component, DestroyRef, OnInit, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormBuilder, FormControl, Validators } from '@angular/forms';
import { ActionSheetController, ModalController, NavController } from '@ionic/angular/standalone';
import { Store } from '@ngrx/store';
import { TranslateService } from '@ngx-translate/core';
import { Subject, catchError, map, of, switchMap, take } from 'rxjs';

import { ContactUsComponent } from '../../components/contact-us/contact-us.component';
import { ForgotPasswordComponent, ForgotPasswordResult } from '../../components/forgot-password/forgot-password.component';
import { LinksService } from '../../app/device/links.service';
import { environment } from '../../app/environment';
import { ValidationMessages, attemptSubmit } from '../../app/forms/field-messages.model';
import { PHONE_PATTERN, normaliseNumber } from '../../app/forms/patterns';
import { Company } from '../../app/models/company.model';
import { isSet } from '../../app/models/common.model';
import { AppLanguage } from '../../app/models/session.model';
import { LanguageService } from '../../app/services/language.service';
import { chooseLanguage } from '../../app/services/language-sheet';
import { OdooApiService, TrackingAnswer } from '../../app/services/odoo-api.service';
import { RpcError } from '../../app/services/rpc-error';
import { SharedService } from '../../app/services/shared.service';
import { AppActions, LoginPageActions, selectExpired, selectLoginError, selectSigningIn } from '../../app/store/session';

/** The maker's web site, behind the footer's credit. */
export const MAKER_SITE_URL = 'https://tavrino.example';

/** The tracking search's outcome as the page shows it. */
export type TrackingView = { kind: 'idle' } | { kind: 'searching' } | { kind: 'found'; sequence: string; stateName: string } | { kind: 'error'; key: string };

@Component({
  selector: 'app-login',
  templateUrl: './login.page.html',
  styleUrls: ['./login.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class LoginPage implements OnInit {
  private readonly store = inject(Store);
  private readonly api = inject(OdooApiService);
  private readonly shared = inject(SharedService);
  private readonly modal = inject(ModalController);
  private readonly actionSheet = inject(ActionSheetController);
  private readonly nav = inject(NavController);
  private readonly language = inject(LanguageService);
  private readonly translate = inject(TranslateService);
  private readonly links = inject(LinksService);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);

  readonly formGroup = inject(FormBuilder).nonNullable.group({
    phone: ['', [Validators.required, Validators.pattern(PHONE_PATTERN)]],
    password: ['', [Validators.required]],
  });
  readonly validation_messages: ValidationMessages = {
    phone: [
      { type: 'required', message: 'PHONE_REQUIRED' },
      { type: 'pattern', message: 'PHONE_INVALID' },
    ],
    password: [{ type: 'required', message: 'PASSWORD_REQUIRED' }],
  };
  submitAttempt = false;

  /** the tracking search, outside the sign-in form */
  readonly searchControl = new FormControl('', { nonNullable: true });
  tracking: TrackingView = { kind: 'idle' };
  private readonly trackRequests = new Subject<string>();

  company_logo = '';
  placeholder = 'PHONE_NUMBER';
  showPassword = false;
  passwordToggleIcon = 'eye-outline';
  showForgotPassword = true;
  readonly appName = environment.appName;
  showPoweredByTavrino = true;
  companyFields: Company | undefined = this.shared.companyfilds;

  readonly signingIn = this.store.selectSignal(selectSigningIn);
  readonly loginError = this.store.selectSignal(selectLoginError);
  readonly expired = this.store.selectSignal(selectExpired);

  constructor() {
    this.applyCompany(this.companyFields);
    // a late answer never replaces a newer search
    this.trackRequests
      .pipe(
        switchMap((sequence) =>
          this.api.trackOrder(sequence).pipe(
            take(1),
            map((answer): TrackingView => trackingViewOf(answer)),
            catchError((err: unknown) => of<TrackingView>({ kind: 'error', key: err instanceof RpcError && err.kind === 'network' ? 'SERVER_UNREACHABLE' : 'TRACKING_FAILED' })),
          ),
        ),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((view) => {
        this.tracking = view;
        this.cdr.markForCheck();
      });
  }

  ngOnInit(): void {
    this.getCompanyFileds();
  }

  /** Loads the public company record into the shared holder and onto the page. */
  getCompanyFileds(): void {
    this.api
      .loadCompanyPublic()
      .pipe(take(1))
      .subscribe({
        next: (records) => {
          if (!Array.isArray(records)) return;
          this.shared.companyfilds = records[0];
          this.companyFields = this.shared.companyfilds;
          this.applyCompany(this.companyFields);
          this.cdr.markForCheck();
        },
        // the page works without it; the help item just stays hidden
        error: () => undefined,
      });
  }

  private applyCompany(company: Company | undefined): void {
    this.company_logo = company?.company_logo || '';
    this.showForgotPassword = company?.show_forgot_password !== false;
    this.showPoweredByTavrino = company?.show_powered_by_tavrino !== false;
  }

  get logoSrc(): string {
    return this.company_logo ? 'data:image/jpeg;base64,' + this.company_logo : '../assets/kelvra.png';
  }

  get showHelp(): boolean {
    const c = this.companyFields;
    return !!c && (isSet(c.support_email) || isSet(c.support_phone) || isSet(c.support_url));
  }

  async changeLanguage(): Promise<void> {
    const lang = await chooseLanguage(this.actionSheet, this.translate, this.language.current());
    if (lang) await this.setLanguage(lang);
  }

  private async setLanguage(lang: AppLanguage): Promise<void> {
    await this.language.use(lang);
    this.store.dispatch(AppActions.languageChanged({ lang }));
    this.cdr.markForCheck();
  }

  togglePassword(): void {
    this.showPassword = !this.showPassword;
    this.passwordToggleIcon = this.showPassword ? 'eye-off-outline' : 'eye-outline';
  }

  async forgetPassword(): Promise<void> {
    const panel = await this.modal.create({ component: ForgotPasswordComponent, componentProps: { lang: this.language.current() } });
    await panel.present();
    const { data } = await panel.onDidDismiss<ForgotPasswordResult>();
    if (data?.sent) {
      // the new password arrives by SMS; the number is ready for it
      this.formGroup.controls.phone.setValue(data.mobile_number);
      this.formGroup.controls.password.reset('');
      this.cdr.markForCheck();
    }
  }

  login(): void {
    if (!attemptSubmit(this, this.formGroup) || this.signingIn()) return;
    const { phone, password } = this.formGroup.getRawValue();
    this.store.dispatch(LoginPageActions.loginSubmitted({ phone: normaliseNumber(phone), password }));
  }

  goToRegister(): void {
    void this.nav.navigateForward('/register');
  }

  goToTavrinoCode(): void {
    void this.nav.navigateForward('/tavrinoCode');
  }

  async showModal(name: string): Promise<void> {
    if (name !== 'contact-us') return;
    const panel = await this.modal.create({ component: ContactUsComponent, cssClass: 'lang-page' });
    await panel.present();
  }

  openMakerSite(): void {
    void this.links.openExternal(MAKER_SITE_URL);
  }

  searchOrder(): void {
    const sequence = normaliseNumber(this.searchControl.value);
    if (!sequence) {
      this.tracking = { kind: 'idle' };
      return;
    }
    this.tracking = { kind: 'searching' };
    this.trackRequests.next(sequence);
  }

  clearTracking(): void {
    this.tracking = { kind: 'idle' };
  }

  private fieldFails(name: 'phone' | 'password'): boolean {
    const c = this.formGroup.controls[name];
    return c.invalid && (c.dirty || c.touched || this.submitAttempt);
  }

  phoneFieldValidationColor(): string {
    return this.fieldFails('phone') ? 'login-validation-error' : 'login';
  }

  passwordFieldValidationColor(): string {
    return this.fieldFails('password') ? 'login-validation-error' : 'login';
  }
}

export function trackingViewOf(answer: TrackingAnswer | null | undefined): TrackingView {
  if (!answer?.found) return { kind: 'error', key: 'ORDER_NOT_FOUND' };
  return { kind: 'found', sequence: answer.sequence ?? '', stateName: answer.state_name || answer.state || 'NO_STATUS' };
}
