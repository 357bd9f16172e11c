import { ChangeDetectionStrategy, Component, Input, inject, signal } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { take } from 'rxjs';

import { ModalController } from '../../app/controls/modal-controller';
import { ToastController } from '../../app/controls/toast-controller';
import { LinksService } from '../../app/device/links.service';
import { ContactLinks } from '../../app/links/contact-links';
import { isSet } from '../../app/models/common.model';
import { text } from '../../app/models/order.model';
import { OrdersApiService } from '../../app/services/orders-api.service';

/** The twelve variants of the panel. */
export const ACTION_ALERT_TYPES = [
  'location',
  'mobile_number',
  'new_version',
  'whatsapp_message',
  'sms_message',
  'business_whatsapp_message',
  'business_mobile_number',
  'business_whatsapp_mobile',
  'business_sms_message',
  'whatsapp_mobile',
  'mapType',
  'select_date',
] as const;
export type ActionAlertType = (typeof ACTION_ALERT_TYPES)[number];

/** One number button: its label, the link it opens and its colour. */
export interface NumberButton {
  number: string;
  link: string;
  color: 'success' | 'warning';
}

type LinkOf = (number: string) => string;

/**
 * The contact action panel: the numbers to call, text or chat with, the
 * locations to open in a map or navigation app, the new-version notice and the
 * orders page's date chooser. One input, `type`, picks the variant.
 */
@Component({
  selector: 'app-action-alert',
  templateUrl: './action-alert.component.html',
  styleUrls: ['./action-alert.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class ActionAlertComponent {
  private readonly modalController = inject(ModalController);
  private readonly links = inject(LinksService);
  private readonly api = inject(OrdersApiService);
  private readonly toasts = inject(ToastController);
  private readonly translate = inject(TranslateService);

  private readonly variant = signal<string>('');
  @Input() set type(value: string | null | undefined) {
    this.variant.set(value ?? '');
  }
  get type(): string {
    return this.variant();
  }

  @Input() customerMobileNumber?: string | false;
  @Input() customerSecondMobileNumber?: string | false;
  @Input() cusWhatsappMobile?: string | false;
  @Input() cusSecondWhatsappMobile?: string | false;
  @Input() showSecondWhatsappMobile?: boolean;
  @Input() businessMobileNumber?: string | false;
  @Input() businessSecondMobileNumber?: string | false;
  @Input() businessWhatsappMobile?: string | false;
  @Input() businessSecondWhatsappMobile?: string | false;
  @Input() whatsappMessage?: string;
  @Input() smsMessage?: string;
  @Input() platform?: string;
  @Input() customerLocation?: unknown;
  @Input() customerLocationUrl?: string | false;
  @Input() showBusinessLocation?: boolean;
  @Input() businessLatitude?: number | false;
  @Input() businessLongitude?: number | false;
  @Input() appUrl?: string;
  @Input() newVersionMessage?: string;
  @Input() order_id?: number;
  @Input() customer_name?: string | false;
  @Input() business_name?: string | false;

  /** The location that the "mapType" variant opens. */
  readonly locationData = signal('');
  /** Set when a link could not be opened (refused or nothing handles it). */
  readonly linkFailed = signal(false);

  readonly isSet = isSet;

  /** The date panel's calendar speaks the user's language (month names, digits). */
  readonly locale = this.translate.getCurrentLang() || 'ar';
  /** "YY DD MMM": two-digit year, day of the month and short month name. */
  readonly dateFormat = { date: { year: '2-digit', day: '2-digit', month: 'short' } } as const;

  /** The number buttons of the number variants; empty for every other variant. */
  numberButtons(): NumberButton[] {
    // eslint-disable-next-line @typescript-eslint/no-this-alias -- the table below reads many inputs
    const c = this;
    const sms: LinkOf = (n) => ContactLinks.sms(n, c.smsMessage, c.platform);
    const chatText: LinkOf = (n) => ContactLinks.chatWithText(n, c.whatsappMessage);
    const secondCustomerChat = c.showSecondWhatsappMobile ? c.cusSecondWhatsappMobile : undefined;
    const table: Record<string, [unknown, unknown, LinkOf, boolean] | undefined> = {
      mobile_number: [c.customerMobileNumber, c.customerSecondMobileNumber, ContactLinks.phone, false],
      business_mobile_number: [c.businessMobileNumber, c.businessSecondMobileNumber, ContactLinks.phone, false],
      sms_message: [c.customerMobileNumber, c.customerSecondMobileNumber, sms, true],
      business_sms_message: [c.businessMobileNumber, c.businessSecondMobileNumber, sms, true],
      whatsapp_message: [c.cusWhatsappMobile, secondCustomerChat, chatText, false],
      business_whatsapp_message: [c.businessWhatsappMobile, c.businessSecondWhatsappMobile, chatText, false],
      whatsapp_mobile: [c.cusWhatsappMobile, secondCustomerChat, ContactLinks.chat, false],
      business_whatsapp_mobile: [c.businessWhatsappMobile, c.businessSecondWhatsappMobile, ContactLinks.chat, false],
    };
    const row = Object.prototype.hasOwnProperty.call(table, this.type) ? table[this.type] : undefined;
    if (!row) return [];
    const [first, second, linkOf, bothGreen] = row;
    const buttons: NumberButton[] = [];
    if (isSet(first)) buttons.push({ number: text(first), link: linkOf(text(first)), color: 'success' });
    if (isSet(second)) buttons.push({ number: text(second), link: linkOf(text(second)), color: bothGreen ? 'success' : 'warning' });
    return buttons;
  }

  get hasCustomerLocationUrl(): boolean {
    return ContactLinks.given(this.customerLocationUrl) !== null;
  }

  get hasBusinessLocation(): boolean {
    return isSet(this.showBusinessLocation) && isSet(this.businessLatitude) && isSet(this.businessLongitude);
  }

  get mapLink(): string {
    return ContactLinks.mapSearch(this.locationData());
  }

  get navigationLink(): string {
    return ContactLinks.navigation(this.locationData());
  }

  /** Opens a link the panel built; the panel stays open. */
  async open(link: string): Promise<void> {
    this.linkFailed.set(!(await this.links.openUri(link)));
  }

  /** Opens a link a record holds, only as an http(s) page. */
  async openGiven(url: unknown): Promise<void> {
    const safe = ContactLinks.given(url);
    this.linkFailed.set(!safe || !(await this.links.openExternal(safe)));
  }

  /** Leads to the map and navigation choice for the customer's or the sender's location. */
  openLocation(which: 'customer_location' | 'business_location'): void {
    const location =
      which === 'customer_location'
        ? text(this.customerLocation)
        : `${Number(this.businessLatitude) || 0},${Number(this.businessLongitude) || 0}`;
    this.locationData.set(location);
    this.variant.set('mapType');
  }

  /** Records a call to one of the customer's numbers; the call itself goes through the dialer. */
  createCallLogs(number: string): void {
    if (!this.order_id || !number) return;
    // A failed log must not stand in the way of the call: the call goes ahead, and a toast says the log is missing.
    this.api
      .createCallLog(this.order_id, number)
      .pipe(take(1))
      .subscribe({ error: () => void this.sayCallLogFailed() });
  }

  private async sayCallLogFailed(): Promise<void> {
    const toast = await this.toasts.create({ message: this.translate.instant('CALL_LOG_FAILED'), duration: 3000, position: 'bottom' });
    await toast.present();
  }

  /** Opens the number's link; a call to one of the customer's numbers is also recorded. */
  tapNumber(button: NumberButton): void {
    if (this.type === 'mobile_number') this.createCallLogs(button.number);
    void this.open(button.link);
  }

  close(): void {
    void this.modalController.dismiss();
  }

  selectDate(event: CustomEvent<{ value?: string | string[] | null }>): void {
    const value = event.detail?.value;
    const date = Array.isArray(value) ? value[0] : value;
    if (!date) return;
    void this.modalController.dismiss(date.slice(0, 10), 'confirm');
  }
}
