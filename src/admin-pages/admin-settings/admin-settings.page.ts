/*
 * Builds the settings screen for the signed-in user as a list of rows, each carrying the handler
 * that its tap runs. Role and company record decide which rows appear. Session, company and
 * account state is read from the store as signals, and account work such as saving the position,
 * deleting the account or signing out is only dispatched as an action. The outcome of an account
 * call comes back through the notice signal, and an effect turns it into a toast. Panels, sheets,
 * alerts and links are opened directly by the page, which reports their failures itself.
 */
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, OnInit, effect, inject, signal } from '@angular/core';
import { NavController } from '@ionic/angular/common';
import { Store } from '@ngrx/store';
import { TranslateService } from '@ngx-translate/core';

import { ActionSheetController } from '../../app/controls/action-sheet-controller';
import { AlertController } from '../../app/controls/alert-controller';
import { ToastController } from '../../app/controls/toast-controller';
import { openChangePassword } from '../../components/change-password/change-password.component';
import { ContactUsComponent } from '../../components/contact-us/contact-us.component';
import { PolicyAndAgreamentComponent } from '../../components/policy-and-agreament/policy-and-agreament.component';
import { LinksService } from '../../app/device/links.service';
import { environment } from '../../app/environment';
import { isSet } from '../../app/models/common.model';
import { UserRole } from '../../app/models/session.model';
import { LANGUAGE_KEYS, chooseLanguage } from '../../app/services/language-sheet';
import { LanguageService } from '../../app/services/language.service';
import { PanelOpener } from '../../app/services/panel-opener';
import { ServerFailure, failureOf } from '../../app/services/server-failure';
import { selectCompanyError, selectCompanyRecords } from '../../app/store/company';
import { SettingsPageActions, selectLogoutError, selectSession, selectSigningOut } from '../../app/store/session';
import { selectAccountNotice, selectDeleting, selectLocating } from './store';

/** One tappable row of the settings cards. */
export interface SettingsEntry {
  /**
   * Names the row in the test ids, as in "settings-logout", so the page's tests depend on these
   * values.
   */
  id: string;
  card: 1 | 2 | 3;
  title: string;
  /**
   * A translation key, except on the version row, where it is the version number itself.
   */
  subtitle?: string;
  /** an image under assets/icon, or a kit icon name with `kitIcon` */
  icon: string;
  kitIcon?: boolean;
  run: () => void;
}

/**
 * These two lists differ in one role each: sales staff get reports but no run sheet, drivers a run
 * sheet but no reports, and both kinds of manager get the two.
 */
const MANAGERS_AND_SALES: readonly string[] = [UserRole.SuperManager, UserRole.Manager, UserRole.Sales];
const MANAGERS_AND_DRIVERS: readonly string[] = [UserRole.SuperManager, UserRole.Manager, UserRole.Driver];

/** A message for the user: a translation key, or the server's own sentence. */
type Notice = ServerFailure;

@Component({
  selector: 'app-admin-settings',
  templateUrl: './admin-settings.page.html',
  styleUrls: ['./admin-settings.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class AdminSettingsPage implements OnInit {
  private readonly store = inject(Store);
  private readonly panels = inject(PanelOpener);
  private readonly alerts = inject(AlertController);
  private readonly toasts = inject(ToastController);
  private readonly sheets = inject(ActionSheetController);
  private readonly nav = inject(NavController);
  private readonly translate = inject(TranslateService);
  private readonly language = inject(LanguageService);
  private readonly links = inject(LinksService);
  /**
   * Needed because currentLanguage is a plain field: under OnPush, a change made after an await
   * does not by itself refresh the view.
   */
  private readonly cdr = inject(ChangeDetectorRef);

  readonly session = this.store.selectSignal(selectSession);
  readonly signingOut = this.store.selectSignal(selectSigningOut);
  readonly logoutError = this.store.selectSignal(selectLogoutError);

  /** the firm's company records: the document links and the support contacts come from the first */
  readonly resCompany = this.store.selectSignal(selectCompanyRecords);
  readonly companyError = this.store.selectSignal(selectCompanyError);
  /** set when a panel could not be opened */
  readonly panelFailure = signal<ServerFailure | null>(null);
  /** every user may close their own account (the server keeps the last super manager) */
  showDeactivateUser = true;
  readonly enviroment = environment; // spelled so
  /** names the language in use, as a translation key */
  currentLanguage = LANGUAGE_KEYS[this.language.current()];

  readonly cards = [1, 2, 3] as const;
  readonly locating = this.store.selectSignal(selectLocating);
  readonly deleting = this.store.selectSignal(selectDeleting);
  private readonly accountNotice = this.store.selectSignal(selectAccountNotice);

  /**
   * An effect has to be created in an injection context, which the constructor gives; it then ends
   * with the component.
   */
  constructor() {
    // each outcome of an account call, once
    effect(() => {
      const notice = this.accountNotice();
      // Null means there is nothing to report, as at the start; a new notice object runs the
      // effect again.
      if (notice) void this.notify(notice.failure, notice.tone);
    });
  }

  get user_role_name(): string {
    // Empty when there is no session, which matches no role and so leaves only the rows that need
    // none.
    return this.session()?.user_role_name ?? '';
  }

  ngOnInit(): void {
    this.loadCompany();
  }

  /**
   * Announces the page to the store; the records and any error arrive later through resCompany and
   * companyError.
   */
  loadCompany(): void {
    this.store.dispatch(SettingsPageActions.entered());
  }

  /** The rows shown for this user, in screen order; each card shows its own. */
  get entries(): SettingsEntry[] {
    const role = this.user_role_name;
    const business = role === UserRole.Business;
    // Left undefined for roles other than business, which drops the three document rows below even
    // if the record has links.
    const company = business ? this.resCompany()[0] : undefined;
    // The same first record without the role condition: help is offered to every role once an
    // email, phone or URL for support is set.
    const help = this.resCompany()[0];
    // A row whose condition fails leaves false in its place, so the order written here is the
    // order on screen; the filter at the end removes the gaps.
    const rows: (SettingsEntry | false)[] = [
      MANAGERS_AND_SALES.includes(role) && { id: 'reports', card: 1, title: 'REPORTS', icon: 'bar-chart-outline', kitIcon: true, run: () => this.openTab('reports') },
      { id: 'language', card: 1, title: 'LANGUAGE', subtitle: this.currentLanguage, icon: 'assets/icon/language-setting.svg', run: () => void this.changeLanguageNew() },
      { id: 'location', card: 1, title: 'UPDATE_LOCATION', subtitle: 'UPDATE_LOCATION', icon: 'assets/icon/location-setting.svg', run: () => this.getCurrentLocation() },
      MANAGERS_AND_DRIVERS.includes(role) && { id: 'runsheet', card: 2, title: 'RUNSHEET', icon: 'document-text-outline', kitIcon: true, run: () => this.openTab('runsheet') },
      business && { id: 'company-info', card: 2, title: 'COMPANY_INFO', icon: 'business-outline', kitIcon: true, run: () => this.openTab('info') },
      { id: 'change-password', card: 2, title: 'CHANGE_PASSWORD', subtitle: 'CHANGE_PASSWORD', icon: 'assets/icon/change-password.svg', run: () => void this.changePassword() },
      isSet(company?.policies_and_terms_link) && { id: 'policies', card: 3, title: 'POLICY_AND_AGREAMENTS', icon: 'document-text-outline', kitIcon: true, run: () => void this.openPolicies() },
      isSet(company?.price_list_link) && { id: 'price-list', card: 3, title: 'PRICE_LIST', icon: 'pricetags-outline', kitIcon: true, run: () => void this.openDocument(company?.price_list_link) },
      isSet(company?.regulation_services_link) && { id: 'regulations', card: 3, title: 'REGULATION_SERVICES', icon: 'reader-outline', kitIcon: true, run: () => void this.openDocument(company?.regulation_services_link) },
      { id: 'version', card: 3, title: 'VERSION', subtitle: this.enviroment.appVersion, icon: 'assets/icon/appversion.svg', run: () => void this.onClickVersion() },
      !!help && (isSet(help.support_email) || isSet(help.support_phone) || isSet(help.support_url)) && { id: 'help', card: 3, title: 'FOR_HELP', icon: 'assets/icon/help-icon.svg', run: () => void this.showModal('contact-us') },
      this.showDeactivateUser && { id: 'delete', card: 3, title: 'DELETING_MY_ACCOUNT_PERMANETLY', subtitle: 'DELETING_MY_ACCOUNT_PERMANETLY', icon: 'close-circle-outline', kitIcon: true, run: () => void this.deactivateUserAccount() },
      { id: 'logout', card: 3, title: 'LOGOUT', subtitle: 'LOGOUT', icon: 'assets/icon/logout-setting.svg', run: () => this.logout() },
    ];
    return rows.filter((row): row is SettingsEntry => !!row);
  }

  /**
   * Splits the one list by card and keeps its order; the rows are built anew on each call, so they
   * follow the current signals.
   */
  entriesOf(card: 1 | 2 | 3): SettingsEntry[] {
    return this.entries.filter((entry) => entry.card === card);
  }

  /** Switches the language at once (direction too), keeps it on the device and on the server. */
  async changeLanguageNew(): Promise<void> {
    const lang = await chooseLanguage(this.sheets, this.translate, this.language.current());
    // No choice was made in the sheet, so the language and the server stay as they are.
    if (!lang) return;
    // Awaited before the dispatch, so a language that fails to apply is not handed on to be saved.
    await this.language.use(lang);
    this.store.dispatch(SettingsPageActions.languageChosen({ lang }));
    // The field was filled once at construction and does not follow the language service, so it is
    // set again here.
    this.currentLanguage = LANGUAGE_KEYS[lang];
    this.cdr.markForCheck();
  }

  /** Takes the device's position and writes it on the user's own record. */
  getCurrentLocation(): void {
    // A tap while a position is still being taken is ignored, so requests don't pile up.
    if (!this.locating()) this.store.dispatch(SettingsPageActions.locationUpdateTapped());
  }

  async changePassword(): Promise<void> {
    const session = this.session();
    await openChangePassword(this.panels, { lang: this.language.current(), userName: session?.userName ?? '' });
  }

  async onClickVersion(): Promise<void> {
    // Passes a ready text without a key, so notify shows the app's name and version untranslated.
    await this.notify({ message: `${this.enviroment.appName} ${this.enviroment.appVersion}` }, 'medium');
  }

  async showModal(name: string): Promise<void> {
    // Contact-us is the one panel known here; any other name does nothing.
    if (name !== 'contact-us') return;
    await this.openPanel({ component: ContactUsComponent, cssClass: 'lang-page' });
  }

  /** Asks first; then closes the account on the server, which ends its sessions, and signs out here. */
  async deactivateUserAccount(): Promise<void> {
    // While a deletion is under way a further tap doesn't even ask again.
    if (this.deleting()) return;
    const alert = await this.alerts.create({
      header: this.translate.instant('DELETE_ACCOUNT_TITLE'),
      message: this.translate.instant('DELETE_ACCOUNT_CONFIRM'),
      buttons: [
        { text: this.translate.instant('CANCEL'), role: 'cancel' },
        { text: this.translate.instant('DELETE_ACCOUNT'), role: 'destructive', htmlAttributes: { 'data-testid': 'confirm-delete-account' } },
      ],
    });
    await alert.present();
    const { role } = await alert.onDidDismiss();
    // Only the destructive button gives this role; cancelling or closing the alert in another way
    // dispatches nothing.
    if (role === 'destructive') this.store.dispatch(SettingsPageActions.accountDeletionConfirmed());
  }

  /** The firm's own policy text when it has one, shown cleaned in the app; else the linked document. */
  async openPolicies(): Promise<void> {
    const company = this.resCompany()[0];
    // Without a policy text the link is tried instead, and a missing or refused link ends in
    // openDocument's message.
    if (!isSet(company?.policy_text)) return this.openDocument(company?.policies_and_terms_link);
    await this.openPanel({ component: PolicyAndAgreamentComponent, componentProps: { policy_text: company?.policy_text || '' }, mode: 'ios' });
  }

  /** Opens a panel; when its code can't be fetched (the server out of reach), says so and lets a later tap retry. */
  private async openPanel(options: Parameters<PanelOpener['open']>[0]): Promise<void> {
    // Clears the failure of an earlier attempt, so an old message doesn't stay beside a panel that
    // now opens.
    this.panelFailure.set(null);
    try {
      await this.panels.open(options);
    } catch (err: unknown) {
      // The error ends here as state for the page; callers start this without waiting, so a
      // rethrown one would go unhandled.
      this.panelFailure.set(failureOf(err));
    }
  }

  logout(): void {
    // Signing out happens behind the store; signingOut and logoutError tell the page how it goes.
    this.store.dispatch(SettingsPageActions.logoutRequested());
  }

  private openTab(path: string): void {
    void this.nav.navigateForward(`/tabs/${path}`);
  }

  /** A document of the firm, in the system browser; only an http(s) link opens. */
  private async openDocument(url: string | false | undefined): Promise<void> {
    // A value that isn't a string counts as not opened without asking the service; spaces around a
    // link are cut off first.
    const opened = typeof url === 'string' && (await this.links.openExternal(url.trim()));
    if (!opened) await this.notify({ key: 'LINK_CANNOT_OPEN' }, 'warning');
  }

  /**
   * Shows a toast for three seconds at the top. A key is translated and wins over a message;
   * without a key the message is shown as it came.
   */
  private async notify(notice: Notice, color: string): Promise<void> {
    const toast = await this.toasts.create({
      message: notice.key ? this.translate.instant(notice.key) : notice.message,
      duration: 3000,
      color,
      position: 'top',
      htmlAttributes: { 'data-testid': 'settings-notice' },
    });
    await toast.present();
  }
}
