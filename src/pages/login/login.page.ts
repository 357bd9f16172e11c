import { ChangeDetectionStrategy, ChangeDetectorRef, Component, OnInit, inject, signal } from '@angular/core';
import { FormBuilder, FormControl, Validators } from '@angular/forms';
import { NavController } from '@ionic/angular/common';
import { Store } from '@ngrx/store';
import { TranslateService } from '@ngx-translate/core';

import { ActionSheetController } from '../../app/controls/action-sheet-controller';
import type { ForgotPasswordResult } from '../../components/forgot-password/forgot-password.component';
import { LinksService } from '../../app/device/links.service';
import { environment } from '../../app/environment';
import { ValidationMessages, attemptSubmit } from '../../app/forms/field-messages.model';
import { PHONE_PATTERN, normaliseNumber } from '../../app/forms/patterns';
import { requiredText, unlessBlank } from '../../app/forms/validators';
import { isSet } from '../../app/models/common.model';
import { AppLanguage } from '../../app/models/session.model';
import { LanguageService } from '../../app/services/language.service';
import { chooseLanguage } from '../../app/services/language-sheet';
import { PanelOpener } from '../../app/services/panel-opener';
import { ServerFailure, failureOf } from '../../app/services/server-failure';
import { selectCompany, selectCompanyError } from '../../app/store/company';
import { whenIdle } from '../../app/start-up/when-idle';
import { AppActions, LoginPageActions, selectExpired, selectLoginError, selectSigningIn } from '../../app/store/session';
import { TrackingPageActions, selectTrackingView } from './store';

/** The maker's web site, behind the footer's credit. */
export const MAKER_SITE_URL = 'https://tavrino.example';

@Component({
  selector: 'app-login',
  templateUrl: './login.page.html',
  styleUrls: ['./login.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class LoginPage implements OnInit {
  private readonly store = inject(Store);
  private readonly panels = inject(PanelOpener);
  private readonly actionSheet = inject(ActionSheetController);
  private readonly nav = inject(NavController);
  private readonly language = inject(LanguageService);
  private readonly translate = inject(TranslateService);
  private readonly links = inject(LinksService);
  private readonly cdr = inject(ChangeDetectorRef);

  readonly formGroup = inject(FormBuilder).nonNullable.group({
    phone: ['', [requiredText, unlessBlank(Validators.pattern(PHONE_PATTERN))]],
    password: ['', [Validators.required]],
  });
  readonly validation_messages: ValidationMessages = {
    phone: [
      { type: 'required', message: 'MOBILE_REQUIRED' },
      { type: 'pattern', message: 'MOBILE_INVALID' },
    ],
    password: [{ type: 'required', message: 'PASSWORD_REQUIRED' }],
  };
  submitAttempt = false;

  /** the tracking search, outside the sign-in form */
  readonly searchControl = new FormControl('', { nonNullable: true });
  /** what the last search found, from the tracking store */
  readonly tracking = this.store.selectSignal(selectTrackingView);

  placeholder = 'MOBILE';
  readonly appName = environment.appName;
  /** the firm's public record, from the company store; undefined until it has loaded */
  readonly companyFields = this.store.selectSignal(selectCompany);
  readonly companyError = this.store.selectSignal(selectCompanyError);
  /** set when the forgotten-password panel could not be opened */
  readonly panelFailure = signal<ServerFailure | null>(null);

  readonly signingIn = this.store.selectSignal(selectSigningIn);
  readonly loginError = this.store.selectSignal(selectLoginError);
  readonly expired = this.store.selectSignal(selectExpired);

  ngOnInit(): void {
    // a new sign-in page starts with an empty search
    this.store.dispatch(TrackingPageActions.trackingCleared());
    this.getCompanyFileds();
    // the panels' code, ready before a tap asks for it; a fetch that fails here is tried again on opening
    whenIdle(() => void Promise.all([loadForgotPassword(), loadContactUs()]).catch(() => undefined));
  }

  /** (Re)loads the firm's public record; the company store keeps it for the pages and panels that show it. */
  getCompanyFileds(): void {
    this.store.dispatch(LoginPageActions.entered());
  }

  get company_logo(): string {
    return this.companyFields()?.company_logo || '';
  }

  get showForgotPassword(): boolean {
    return this.companyFields()?.show_forgot_password !== false;
  }

  get showPoweredByTavrino(): boolean {
    return this.companyFields()?.show_powered_by_tavrino !== false;
  }

  get logoSrc(): string {
    return this.company_logo ? 'data:image/jpeg;base64,' + this.company_logo : '../assets/kelvra.png';
  }

  get showHelp(): boolean {
    const c = this.companyFields();
    return !!c && (isSet(c.support_email) || isSet(c.support_phone) || isSet(c.support_url));
  }

  async changeLanguage(): Promise<void> {
    this.panelFailure.set(null);
    let lang: AppLanguage | undefined;
    try {
      lang = await chooseLanguage(this.actionSheet, this.translate, this.language.current());
    } catch (err: unknown) {
      // the sheet's code could not be fetched: say so, and a later tap tries again
      this.panelFailure.set(failureOf(err));
      return;
    }
    if (lang) await this.setLanguage(lang);
  }

  private async setLanguage(lang: AppLanguage): Promise<void> {
    await this.language.use(lang);
    this.store.dispatch(AppActions.languageChanged({ lang }));
    this.cdr.markForCheck();
  }

  async forgetPassword(): Promise<void> {
    this.panelFailure.set(null);
    let panel: HTMLIonModalElement;
    try {
      panel = await this.panels.open({ load: loadForgotPassword, componentProps: { lang: this.language.current() } });
    } catch (err: unknown) {
      // the panel's code could not be fetched: say so, and a later tap tries again
      this.panelFailure.set(failureOf(err));
      return;
    }
    this.cdr.markForCheck();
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
    this.panelFailure.set(null);
    try {
      await this.panels.open({ load: loadContactUs, cssClass: 'lang-page' });
    } catch (err: unknown) {
      this.panelFailure.set(failureOf(err));
    }
  }

  openMakerSite(): void {
    void this.links.openExternal(MAKER_SITE_URL);
  }

  searchOrder(): void {
    const sequence = normaliseNumber(this.searchControl.value);
    this.store.dispatch(sequence ? TrackingPageActions.trackingSearched({ sequence }) : TrackingPageActions.trackingCleared());
  }

  clearTracking(): void {
    this.store.dispatch(TrackingPageActions.trackingCleared());
  }

  phoneFieldValidationColor(): string {
    const c = this.formGroup.controls.phone;
    return c.invalid && (c.dirty || c.touched || this.submitAttempt) ? 'login-validation-error' : 'login';
  }
}

/** The sign-in page's panels come in chunks of their own, fetched on their first opening. */
const loadForgotPassword = () => import('../../components/forgot-password/forgot-password.component').then((m) => m.ForgotPasswordComponent);
const loadContactUs = () => import('../../components/contact-us/contact-us.component').then((m) => m.ContactUsComponent);
