import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  EventEmitter,
  InjectionToken,
  Input,
  OnChanges,
  Output,
  Type,
  ViewChild,
  computed,
  inject,
  signal,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { Store } from '@ngrx/store';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { car, chatbubble, location, logoWhatsapp, mail, swapHorizontal, timeOutline, warning } from 'ionicons/icons';
import { firstValueFrom, of } from 'rxjs';

import { ActionSheetController } from '../../app/controls/action-sheet-controller';
import { AlertController } from '../../app/controls/alert-controller';
import { ModalController } from '../../app/controls/modal-controller';
import { PanelOpener } from '../../app/services/panel-opener';
import { ToastController } from '../../app/controls/toast-controller';
import { ClipboardService } from '../../app/device/clipboard.service';
import { LinksService } from '../../app/device/links.service';
import { ContactLinks } from '../../app/links/contact-links';
import { formatAmount } from '../../app/format/format-amount';
import { fillMessageTemplate, templateBody, templateValues } from '../../app/links/contact-links';
import { Currency, RejectReason, WorkflowButton } from '../../app/models/common.model';
import { Order, firstId, refId, refName, text } from '../../app/models/order.model';
import { ClientConfigurations, MessageTemplate, StatusActionRecord, StatusRecord, UserRole } from '../../app/models/session.model';
import { DeliveryUser } from '../../app/models/delivery-user.model';
import { RouteDetailResult } from '../../app/models/task-offer.model';
import { OrdersApiService } from '../../app/services/orders-api.service';
import { selectSession } from '../../app/store/session';
import { ActionAlertComponent, ActionAlertType } from '../action-alert/action-alert.component';
import { StatusActionComponent, StatusActionResult } from '../status-action/status-action.component';
import { openUserPicker, userDisplayName } from '../user-picker/user-picker.component';
import { AddressPart, CardMembers, addressParts, deriveCard } from './order-card.rules';

// The card's icons, registered so they draw without fetching a file.
addIcons({ car, chatbubble, location, mail, warning, 'logo-whatsapp': logoWhatsapp, 'swap-horizontal': swapHorizontal, 'time-outline': timeOutline });

/** Panels of other parts of the app that the card opens once they are registered here. */
export interface OrderCardPanels {
  detail?: Type<unknown>;
  form?: Type<unknown>;
  chat?: Type<unknown>;
  routeDetail?: Type<unknown>;
}
export const ORDER_CARD_PANELS = new InjectionToken<OrderCardPanels>('order card panels', { factory: () => ({}) });

/** The host's record says what this card confirmed itself: its state, driver and route. */
function caughtUp(host: Order, confirmed: Order): boolean {
  return host.state === confirmed.state && refId(host.assign_to_agent) === refId(confirmed.assign_to_agent) && refId(host.route_id) === refId(confirmed.route_id);
}

/** The order card: two faces on two slides, the front one built first. */
@Component({
  selector: 'app-order-item',
  templateUrl: './order-item.component.html',
  styleUrls: ['./order-item.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class OrderItemComponent implements OnChanges {
  private readonly modals = inject(ModalController);
  private readonly opener = inject(PanelOpener);
  private readonly alerts = inject(AlertController);
  private readonly actionSheets = inject(ActionSheetController);
  private readonly toasts = inject(ToastController);
  private readonly clipboard = inject(ClipboardService);
  private readonly translate = inject(TranslateService);
  private readonly panels = inject(ORDER_CARD_PANELS);
  private readonly api = inject(OrdersApiService);
  private readonly links = inject(LinksService);
  private readonly session = toSignal(inject(Store, { optional: true })?.select(selectSession) ?? of(null));

  @Input() order: Order | null = null;
  @Input() user_role_name = '';
  @Input() user_role_id = 0;
  @Input() user_name = '';
  @Input() current_user_id = 0;
  @Input() user_id = 0;
  @Input() lang = 'ar';
  @Input() statuses: StatusRecord[] = [];
  @Input() statusActions: StatusActionRecord[] = [];
  @Input() rejectReasons: RejectReason[] = [];
  @Input() whatsappMessages: MessageTemplate[] = [];
  @Input() smsMessages: MessageTemplate[] = [];
  @Input() businessWhatsappMessages: MessageTemplate[] = [];
  @Input() businessSmsMessages: MessageTemplate[] = [];
  @Input() currency: Currency | null = null;
  @Input() clientConfigurations: ClientConfigurations = {};
  @Input() inclusive_delivery = false;
  @Input() isBlockDeliveryFee = false;

  /** Asks the host to reload its list. */
  @Output() readonly doRefresh = new EventEmitter<void>();

  @ViewChild('slides') slides?: ElementRef<HTMLElement>;

  /** The record after a confirmed state change, until the host hands a newer one. */
  private readonly confirmed = signal<Order | null>(null);
  private readonly inputs = signal(0);
  readonly shown = computed<Order | null>(() => (this.inputs(), this.confirmed() ?? this.order));
  /** Worked out again on every input change and after a confirmed state change. */
  readonly card = computed<CardMembers>(() => {
    this.inputs();
    return deriveCard({
      order: this.shown(),
      user_role_name: this.user_role_name,
      statuses: this.statuses,
      statusActions: this.statusActions,
      clientConfigurations: this.clientConfigurations,
    });
  });
  readonly digits = computed(() => this.session()?.digits || '1.0-2');
  readonly slideActiveIndex = signal(0);
  readonly isLoading = signal(false);
  readonly isLoadingHistory = signal(false);
  readonly loadingRoute = signal(false);
  readonly changingDriver = signal(false);
  /** the sender's contact button shows its four entries */
  readonly fabOpen = signal(false);

  ngOnChanges(): void {
    // a new record from the host replaces the one this card confirmed itself
    if (this.confirmed() && this.order && this.confirmed()!.id !== this.order.id) this.confirmed.set(null);
    if (this.confirmed() && this.order && caughtUp(this.order, this.confirmed()!)) this.confirmed.set(null);
    this.inputs.update((n) => n + 1);
  }

  amount(value: unknown): string {
    return formatAmount(value, this.digits(), this.currency);
  }

  readonly refName = refName;
  readonly refId = refId;
  readonly firstId = firstId;
  readonly text = text;
  readonly phone = ContactLinks.phone;
  readonly businessRole = UserRole.Business;

  addressParts(order: Order, showCountry: boolean): AddressPart[] {
    return addressParts(order, showCountry);
  }

  /** Drivers and managers put orders on routes; senders, sales and data entry do not. */
  get worksRoutes(): boolean {
    const excluded: string[] = [UserRole.Business, UserRole.Sales, UserRole.DataEntry];
    return !excluded.includes(this.user_role_name);
  }

  get isManager(): boolean {
    return this.user_role_name === UserRole.SuperManager || this.user_role_name === UserRole.Manager;
  }

  // --- reading direction ------------------------------------------------------

  get isRtl(): boolean {
    return this.lang === 'ar' || this.lang === 'he';
  }
  borderBasedOnLanguage(): string {
    return this.isRtl ? 'order-card border-right' : 'order-card border-left';
  }
  alignBasedOnLanguage(): string {
    return this.isRtl ? 'align-left' : 'align-right';
  }
  marginBasedOnLanguage(): string {
    return this.isRtl ? 'notice-icon margin-left' : 'notice-icon margin-right';
  }

  // --- slides -------------------------------------------------------------------

  /**
   * The face a tap on the arrows is scrolling to. A smooth scroll passes
   * through the face it leaves first, so until it arrives (or the scroll ends
   * or a finger takes over) its scroll events do not turn the card back.
   */
  private slideTarget: 0 | 1 | null = null;

  /** The face in view follows the scroll position, so it is built as it arrives. */
  onSlidesScroll(): void {
    const el = this.slides?.nativeElement;
    if (!el || el.clientWidth === 0) return;
    const index = Math.abs(el.scrollLeft) > el.clientWidth / 2 ? 1 : 0;
    if (this.slideTarget !== null) {
      if (index !== this.slideTarget) return;
      this.slideTarget = null;
    }
    this.slideActiveIndex.set(index);
  }

  /** A scroll that ended, or a finger on the card, hands the face back to the scroll position. */
  onSlidesSettled(): void {
    if (this.slideTarget === null) return;
    this.slideTarget = null;
    this.onSlidesScroll();
  }

  slideNext(): void {
    this.slideTo(1);
  }

  slidePrev(): void {
    this.slideTo(0);
  }

  private slideTo(index: 0 | 1): void {
    this.slideActiveIndex.set(index);
    const el = this.slides?.nativeElement;
    if (!el) return;
    this.slideTarget = index;
    el.scrollTo({ left: index * (this.isRtl ? -1 : 1) * el.clientWidth, behavior: 'smooth' });
  }

  // --- state change -------------------------------------------------------------

  async updateWorkflow(orderId: number, toStatus: string, button: WorkflowButton): Promise<void> {
    const modal = await this.modals.create({
      component: StatusActionComponent,
      componentProps: { order_id: orderId, to_status: toStatus, rejectReasons: this.rejectReasons, type: 'order', workflowButton: button },
      cssClass: 'status-action-style',
      mode: 'ios',
    });
    await modal.present();
    const { data, role } = await modal.onDidDismiss<StatusActionResult>();
    if (role !== 'confirm' || !data?.state) return;
    const current = this.shown();
    if (current) this.confirmed.set({ ...current, ...(data.order ?? {}), id: current.id, state: data.state });
    this.doRefresh.emit();
  }

  // --- contact ------------------------------------------------------------------

  private contactProps(): Record<string, unknown> {
    const o = this.shown();
    const m = this.card();
    return {
      order_id: o?.id,
      customer_name: text(o?.customer_name),
      business_name: text(o?.commercial_name) || text(o?.business_name),
      customerMobileNumber: text(o?.customer_mobile),
      customerSecondMobileNumber: text(o?.second_mobile_number),
      cusWhatsappMobile: text(o?.cus_whatsapp_mobile),
      cusSecondWhatsappMobile: text(o?.cus_second_whatsapp_mobile),
      showSecondWhatsappMobile: !!text(o?.cus_second_whatsapp_mobile),
      businessMobileNumber: text(o?.business_mobile_number),
      businessSecondMobileNumber: text(o?.second_business_mobile_number),
      businessWhatsappMobile: text(o?.business_mobile_number),
      businessSecondWhatsappMobile: text(o?.second_business_mobile_number),
      businessLatitude: o?.business_latitude,
      businessLongitude: o?.business_longitude,
      customerLocation: m.customerLocation,
      customerLocationUrl: m.customerLocationUrl,
      showBusinessLocation: m.showBusinessLocation,
      platform: this.session()?.platform ?? '',
    };
  }

  async openActionAlert(type: ActionAlertType, extra: Record<string, unknown> = {}): Promise<void> {
    const modal = await this.modals.create({
      component: ActionAlertComponent,
      componentProps: { ...this.contactProps(), ...extra, type },
      cssClass: 'action-alert-style',
      mode: 'ios',
    });
    await modal.present();
  }

  businessCallAlert(): Promise<void> {
    return this.openActionAlert('business_mobile_number');
  }
  openBusinessWhatsappCallAlert(): Promise<void> {
    return this.openActionAlert('business_whatsapp_mobile');
  }
  customerCallAlert(): Promise<void> {
    return this.openActionAlert('mobile_number');
  }
  whatsappCall(): Promise<void> {
    return this.openActionAlert('whatsapp_mobile');
  }
  goToLocation(): Promise<void> {
    return this.openActionAlert('location');
  }
  async selectWhatsappMessage(): Promise<void> {
    const message = await this.pickMessage(this.whatsappMessages);
    if (message !== null) await this.openActionAlert('whatsapp_message', { whatsappMessage: message });
  }
  async selectSMSMessage(): Promise<void> {
    const message = await this.pickMessage(this.smsMessages);
    if (message !== null) await this.openActionAlert('sms_message', { smsMessage: message });
  }
  async selectBusinessWhatsappMessage(): Promise<void> {
    const message = await this.pickMessage(this.businessWhatsappMessages);
    if (message !== null) await this.openActionAlert('business_whatsapp_message', { whatsappMessage: message });
  }
  async selectBusinessSMSMessage(): Promise<void> {
    const message = await this.pickMessage(this.businessSmsMessages);
    if (message !== null) await this.openActionAlert('business_sms_message', { smsMessage: message });
  }

  /**
   * The prepared message the user picks, filled from the order. With no
   * template the message is empty (the user writes it in the other app); with
   * one it is taken as it is; null when the user backs out of the choice.
   */
  async pickMessage(templates: readonly MessageTemplate[] | null | undefined): Promise<string | null> {
    const list = (templates ?? []).filter((t) => templateBody(t) !== '');
    let chosen: MessageTemplate | undefined = list[0];
    if (list.length > 1) {
      const t = (key: string) => this.translate.instant(key) as string;
      const alert = await this.alerts.create({
        header: t('SELECT_MESSAGE'),
        inputs: list.map((m, i) => ({ type: 'radio' as const, label: text(m.name) || templateBody(m), value: i, checked: i === 0 })),
        buttons: [
          { text: t('CANCEL'), role: 'cancel' },
          { text: t('OK'), role: 'confirm' },
        ],
      });
      await alert.present();
      const { data, role } = await alert.onDidDismiss<{ values?: number }>();
      if (role !== 'confirm') return null;
      chosen = list[data?.values ?? -1];
      if (!chosen) return null;
    }
    if (!chosen) return '';
    return fillMessageTemplate(templateBody(chosen), templateValues(this.shown(), this.digits(), this.currency));
  }

  async onCopy(value: unknown): Promise<void> {
    const copied = text(value);
    if (!copied) return;
    const ok = await this.clipboard.copy(copied);
    const toast = await this.toasts.create({ message: this.translate.instant(ok ? 'COPIED' : 'COPY_FAILED') as string, duration: 1500, position: 'bottom' });
    await toast.present();
  }

  // --- panels of the detail, form and chat ---------------------------------------

  private async openPanel(panel: Type<unknown> | undefined, componentProps: Record<string, unknown>, cssClass?: string): Promise<unknown> {
    if (!panel) return undefined;
    const modal = await this.modals.create({ component: panel, componentProps, cssClass, mode: 'ios' });
    await modal.present();
    const { data } = await modal.onDidDismiss();
    return data;
  }

  async showDetail(): Promise<void> {
    await this.openPanel(this.panels.detail, {
      order: this.shown(),
      user_role_name: this.user_role_name,
      user_role_id: this.user_role_id,
      stateName: this.card().stateName,
      isBlockDeliveryFee: this.isBlockDeliveryFee,
    });
  }

  async openChat(): Promise<void> {
    const o = this.shown();
    await this.openPanel(this.panels.chat, {
      order_id: o?.id,
      order_sequence: text(o?.sequence),
      user_id: this.user_id,
      current_user_id: this.current_user_id,
      chatId: o?.chat_id || undefined,
    });
    // the panel marked the thread seen while it was open; the next reload of the list says so too
    if (o && o.chat_is_seen === false && this.shown() === o) this.confirmed.set({ ...o, chat_is_seen: true });
  }

  async updateOrder(order: Order | null): Promise<void> {
    const saved = await this.openPanel(this.panels.form, { order });
    if (!saved) return;
    // the card shows what was saved until the host hands a newer record; the
    // form's read spells tags and parcels out in its own way, so those stay as listed
    const current = this.shown();
    if (current && typeof saved === 'object') {
      const { description_tags: _tags, service: _services, dimensional_weight_lines: _lines, ...values } = saved as Record<string, unknown>;
      this.confirmed.set({ ...current, ...(values as Partial<Order>), id: current.id });
    }
    this.doRefresh.emit();
  }

  /** Puts this order on a route through the route-detail panel; a cancelled panel changes nothing. */
  async addRout(): Promise<void> {
    const o = this.shown();
    if (!o) return;
    const added = (await this.openPanel(
      this.panels.routeDetail,
      { orderRouteList: [o.id], user_role_name: this.user_role_name, current_user_id: this.current_user_id },
      'route-detail-style',
    )) as RouteDetailResult | undefined;
    if (!added?.route_id) return;
    this.confirmed.set({ ...o, route_id: [added.route_id, added.name] });
    this.doRefresh.emit();
  }

  /** Shows the route the order is on: its day, driver and stops in the driver's order. */
  async goToRoute(): Promise<void> {
    const o = this.shown();
    const routeId = refId(o?.route_id);
    if (!o || !routeId || this.loadingRoute()) return;
    this.loadingRoute.set(true);
    try {
      const route = await firstValueFrom(this.api.readRoute(routeId));
      const t = (key: string) => this.translate.instant(key) as string;
      if (!route) {
        await this.say(t('ROUTE_NOT_FOUND'));
        return;
      }
      const sheet = await this.actionSheets.create({
        header: `${t('ROUTE')} : ${route.name}`,
        subHeader: [text(route.route_date), refName(route.driver_id) ?? ''].filter(Boolean).join(' · '),
        buttons: [
          ...(route.stops.length
            ? route.stops.map((stop, i) => ({
                text: `${i + 1}. ${refName(stop) ?? ''}`,
                cssClass: refId(stop) === o.id ? 'route-stop current' : 'route-stop',
              }))
            : [{ text: t('NULL'), cssClass: 'route-stop' }]),
          { text: t('CLOSE'), role: 'cancel' },
        ],
      });
      await sheet.present();
    } catch (err) {
      await this.say(this.failureMessage(err));
    } finally {
      this.loadingRoute.set(false);
    }
  }

  /** A manager picks another driver for this order; the server hands it over. */
  async changeDriver(orderId: number, driverName: string): Promise<void> {
    const o = this.shown();
    if (!o || o.id !== orderId || this.changingDriver()) return;
    const currentId = refId(o.assign_to_agent);
    const current = currentId ? ({ id: currentId, username: driverName } as DeliveryUser) : null;
    const picked = await openUserPicker(this.opener, UserRole.Driver, current);
    if (!picked || picked.id === currentId) return;
    this.changingDriver.set(true);
    try {
      const [answer] = await firstValueFrom(this.api.assignOrdersToDriver([orderId], picked.id));
      this.confirmed.set({ ...o, assign_to_agent: answer?.assign_to_agent ?? [picked.id, userDisplayName(picked)] });
      await this.say(this.translate.instant('DRIVER_CHANGED') as string);
      this.doRefresh.emit();
    } catch (err) {
      await this.say(this.failureMessage(err));
    } finally {
      this.changingDriver.set(false);
    }
  }

  /** Shows a linked order (the original or the replacement) in the detail panel. */
  async replacementOrder(orderId: number | undefined): Promise<void> {
    if (!orderId || !this.panels.detail) return;
    this.isLoading.set(true);
    try {
      const linked = await firstValueFrom(this.api.readOrder(orderId));
      if (linked) await this.openPanel(this.panels.detail, { order: linked, user_role_name: this.user_role_name, user_role_id: this.user_role_id, isBlockDeliveryFee: this.isBlockDeliveryFee });
    } catch (err) {
      const toast = await this.toasts.create({ message: err instanceof Error && err.message ? err.message : (this.translate.instant('STATE_CHANGE_FAILED') as string), duration: 3000 });
      await toast.present();
    } finally {
      this.isLoading.set(false);
    }
  }

  // --- policy and history ---------------------------------------------------------

  private async say(message: string): Promise<void> {
    const toast = await this.toasts.create({ message, duration: 3000, position: 'bottom' });
    await toast.present();
  }

  private failureMessage(err: unknown): string {
    return err instanceof Error && err.message ? err.message : (this.translate.instant('SOMETHING_WENT_WRONG') as string);
  }

  /** Fetches where the order's waybill is and opens it outside the app (web links only). */
  async loadPolicy(): Promise<void> {
    const o = this.shown();
    if (!o || this.isLoading()) return;
    this.isLoading.set(true);
    try {
      const answer = await firstValueFrom(this.api.loadOrderPolicy(o.id));
      const url = ContactLinks.given(answer?.url);
      if (!url || !(await this.links.openExternal(url))) await this.say(this.translate.instant('POLICY_UNAVAILABLE') as string);
    } catch (err) {
      await this.say(this.failureMessage(err));
    } finally {
      this.isLoading.set(false);
    }
  }

  /** Fetches the order's state changes and lists them, newest first, as plain text. */
  async showOrderHistory(): Promise<void> {
    const o = this.shown();
    if (!o || this.isLoadingHistory()) return;
    this.isLoadingHistory.set(true);
    try {
      const lines = await firstValueFrom(this.api.loadOrderHistory(o.id));
      const stateName = (key: unknown) => this.statuses?.find((s) => s.name === key)?.title || text(key);
      const t = (key: string) => this.translate.instant(key) as string;
      const sheet = await this.actionSheets.create({
        header: t('ORDER_HISTORY'),
        subHeader: text(o.sequence),
        buttons: [
          ...(Array.isArray(lines) && lines.length
            ? lines.map((line) => ({
                text: [text(line.create_date), `${stateName(line.from_state)} → ${stateName(line.to_state)}`, refName(line.user_id) ?? ''].filter(Boolean).join(' · '),
                cssClass: 'history-line',
              }))
            : [{ text: t('NO_HISTORY'), cssClass: 'history-line' }]),
          { text: t('CLOSE'), role: 'cancel' },
        ],
      });
      await sheet.present();
    } catch (err) {
      await this.say(this.failureMessage(err));
    } finally {
      this.isLoadingHistory.set(false);
    }
  }
}
