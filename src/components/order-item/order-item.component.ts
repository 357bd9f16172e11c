import { ChangeDetectionStrategy, Component, ElementRef, InjectionToken, Type, ViewChild, computed, inject, input, output, signal } from '@angular/core';
import type { ModalOptions } from '@ionic/angular/common';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { car, chatbubble, location, logoWhatsapp, mail, swapHorizontal, timeOutline, warning } from 'ionicons/icons';

import { AlertController } from '../../app/controls/alert-controller';
import { ToastController } from '../../app/controls/toast-controller';
import { ClipboardService } from '../../app/device/clipboard.service';
import { formatAmount } from '../../app/format/format-amount';
import { ContactLinks, fillMessageTemplate, templateBody, templateValues } from '../../app/links/contact-links';
import { Currency, RejectReason, WorkflowButton } from '../../app/models/common.model';
import { DeliveryUser } from '../../app/models/delivery-user.model';
import { ConfirmedOrder, DriverChoice, Order, OrderCardRead, OrderCardReadKind, firstId, refId, refName, text } from '../../app/models/order.model';
import { ClientConfigurations, MessageTemplate, StatusActionRecord, StatusRecord, UserRole } from '../../app/models/session.model';
import { RouteDetailResult } from '../../app/models/task-offer.model';
import { PanelOpener } from '../../app/services/panel-opener';
import { failureOf } from '../../app/services/server-failure';
import { ActionAlertComponent, ActionAlertType } from '../action-alert/action-alert.component';
import { StatusActionComponent, StatusActionResult } from '../status-action/status-action.component';
import { openUserPicker } from '../user-picker/user-picker.component';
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

const NO_READS: readonly OrderCardReadKind[] = [];

/**
 * The order card: two faces on two slides, the front one built first. It shows
 * what its inputs say and reports through its outputs: a write a panel had
 * confirmed (`confirmed`, with the record the server returned), a driver picked
 * (`driverChosen`), a read to show (`readRequested`); the host does the rest
 * and hands the patched record back. It calls no server and reads no store.
 */
@Component({
  selector: 'app-order-item',
  templateUrl: './order-item.component.html',
  styleUrls: ['./order-item.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class OrderItemComponent {
  private readonly opener = inject(PanelOpener);
  private readonly alerts = inject(AlertController);
  private readonly toasts = inject(ToastController);
  private readonly clipboard = inject(ClipboardService);
  private readonly translate = inject(TranslateService);
  private readonly panels = inject(ORDER_CARD_PANELS);

  readonly order = input<Order | null>(null);
  readonly user_role_name = input('');
  readonly user_role_id = input(0);
  readonly user_name = input('');
  readonly current_user_id = input(0);
  readonly user_id = input(0);
  readonly lang = input('ar');
  readonly statuses = input<StatusRecord[]>([]);
  readonly statusActions = input<StatusActionRecord[]>([]);
  readonly rejectReasons = input<RejectReason[]>([]);
  readonly whatsappMessages = input<MessageTemplate[]>([]);
  readonly smsMessages = input<MessageTemplate[]>([]);
  readonly businessWhatsappMessages = input<MessageTemplate[]>([]);
  readonly businessSmsMessages = input<MessageTemplate[]>([]);
  readonly currency = input<Currency | null>(null);
  readonly clientConfigurations = input<ClientConfigurations>({});
  readonly inclusive_delivery = input(false);
  readonly isBlockDeliveryFee = input(false);
  /** the session's digits setting for amounts */
  readonly digits = input('1.0-2', { transform: (value: string | null | undefined) => value || '1.0-2' });
  /** the session's platform, handed to the contact panel */
  readonly platform = input('');
  /** the reads the host is doing for this card (their buttons show a spinner) */
  readonly reading = input<readonly OrderCardReadKind[]>(NO_READS);
  /** the host is handing this order to another driver */
  readonly changingDriver = input(false);

  /** Asks the host to reload its list. */
  readonly doRefresh = output<void>();
  /** A panel had the server confirm a change of this order: the record as the server returned it. */
  readonly confirmed = output<ConfirmedOrder>();
  /** A manager picked another driver for this order; the host hands it over. */
  readonly driverChosen = output<DriverChoice>();
  /** A read to show: the order's route, its history, its waybill or a linked order. */
  readonly readRequested = output<OrderCardRead>();

  @ViewChild('slides') slides?: ElementRef<HTMLElement>;

  readonly card = computed<CardMembers>(() =>
    deriveCard({
      order: this.order(),
      user_role_name: this.user_role_name(),
      statuses: this.statuses(),
      statusActions: this.statusActions(),
      clientConfigurations: this.clientConfigurations(),
    }),
  );
  readonly slideActiveIndex = signal(0);
  /** the waybill is being fetched (the print icon spins) */
  readonly isLoading = computed(() => this.reading().includes('policy'));
  /** a linked order is opening (its buttons wait) */
  readonly loadingLinked = computed(() => this.reading().includes('linked'));
  readonly isLoadingHistory = computed(() => this.reading().includes('history'));
  readonly loadingRoute = computed(() => this.reading().includes('route'));
  /** the sender's contact button shows its four entries */
  readonly fabOpen = signal(false);

  /** Some row of the cost box shows (the same conditions as its rows). */
  readonly hasCostRows = computed(() => {
    const c = this.card();
    const o = this.order();
    return (
      c.showDeliveryCostOnSender ||
      c.showMoneyCollectionCost ||
      (c.showDeliveryCost && !this.isBlockDeliveryFee()) ||
      (c.showVat && !!o?.vat_value) ||
      c.showPackageCost ||
      c.showRequiredFromBusiness
    );
  });

  amount(value: unknown): string {
    return formatAmount(value, this.digits(), this.currency());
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
  readonly worksRoutes = computed(() => !([UserRole.Business, UserRole.Sales, UserRole.DataEntry] as string[]).includes(this.user_role_name()));

  readonly isManager = computed(() => this.user_role_name() === UserRole.SuperManager || this.user_role_name() === UserRole.Manager);

  // --- reading direction ------------------------------------------------------

  readonly isRtl = computed(() => this.lang() === 'ar' || this.lang() === 'he');
  borderBasedOnLanguage(): string {
    return this.isRtl() ? 'order-card border-right' : 'order-card border-left';
  }
  alignBasedOnLanguage(): string {
    return this.isRtl() ? 'align-left' : 'align-right';
  }
  marginBasedOnLanguage(): string {
    return this.isRtl() ? 'notice-icon margin-left' : 'notice-icon margin-right';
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
    el.scrollTo({ left: index * (this.isRtl() ? -1 : 1) * el.clientWidth, behavior: 'smooth' });
  }

  // --- state change -------------------------------------------------------------

  /** The tapped state button comes too; the status panel needs only the order and the state it goes to. */
  async updateWorkflow(orderId: number, toStatus: string, _button: WorkflowButton): Promise<void> {
    const outcome = await this.openPanel<StatusActionResult>({
      component: StatusActionComponent,
      componentProps: { order_id: orderId, to_status: toStatus, rejectReasons: this.rejectReasons(), type: 'order' },
      cssClass: 'status-action-style',
    });
    if (outcome?.role !== 'confirm' || !outcome.data?.state) return;
    const current = this.order();
    if (current) this.confirmed.emit({ ...(outcome.data.order ?? {}), id: current.id, state: outcome.data.state });
    this.doRefresh.emit();
  }

  // --- contact ------------------------------------------------------------------

  private contactProps(): Record<string, unknown> {
    const o = this.order();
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
      platform: this.platform(),
    };
  }

  async openActionAlert(type: ActionAlertType, extra: Record<string, unknown> = {}): Promise<void> {
    await this.openPanel({ component: ActionAlertComponent, componentProps: { ...this.contactProps(), ...extra, type }, cssClass: 'action-alert-style' }, false);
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
    const message = await this.pickMessage(this.whatsappMessages());
    if (message !== null) await this.openActionAlert('whatsapp_message', { whatsappMessage: message });
  }
  async selectSMSMessage(): Promise<void> {
    const message = await this.pickMessage(this.smsMessages());
    if (message !== null) await this.openActionAlert('sms_message', { smsMessage: message });
  }
  async selectBusinessWhatsappMessage(): Promise<void> {
    const message = await this.pickMessage(this.businessWhatsappMessages());
    if (message !== null) await this.openActionAlert('business_whatsapp_message', { whatsappMessage: message });
  }
  async selectBusinessSMSMessage(): Promise<void> {
    const message = await this.pickMessage(this.businessSmsMessages());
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
    return fillMessageTemplate(templateBody(chosen), templateValues(this.order(), this.digits(), this.currency()));
  }

  async onCopy(value: unknown): Promise<void> {
    const copied = text(value);
    if (!copied) return;
    const ok = await this.clipboard.copy(copied);
    const toast = await this.toasts.create({ message: this.translate.instant(ok ? 'COPIED' : 'COPY_FAILED') as string, duration: 1500, position: 'bottom' });
    await toast.present();
  }

  // --- panels -----------------------------------------------------------------------

  /**
   * Opens a panel through the panel opener and, unless told not to, waits for
   * its dismissal. An opening that fails (offline, the panel's code not in yet)
   * says why; a later tap tries again.
   */
  private async openPanel<T = unknown>(options: Omit<ModalOptions, 'mode'>, wait = true): Promise<{ data?: T; role?: string } | null> {
    let panel: HTMLIonModalElement;
    try {
      panel = await this.opener.open({ ...options, mode: 'ios' });
    } catch (err: unknown) {
      await this.sayFailure(err);
      return null;
    }
    return wait ? panel.onDidDismiss<T>() : {};
  }

  async showDetail(): Promise<void> {
    if (!this.panels.detail) return;
    const o = this.order();
    if (!o) return;
    // the list holds only what the card shows: the detail reads the whole order by its id
    await this.openPanel({
      component: this.panels.detail,
      componentProps: {
        order_id: o.id,
        user_role_name: this.user_role_name(),
        user_role_id: this.user_role_id(),
        stateName: this.card().stateName,
        isBlockDeliveryFee: this.isBlockDeliveryFee(),
      },
    });
  }

  async openChat(): Promise<void> {
    const o = this.order();
    if (!this.panels.chat) return;
    const closed = await this.openPanel({
      component: this.panels.chat,
      componentProps: { order_id: o?.id, order_sequence: text(o?.sequence), user_id: this.user_id(), current_user_id: this.current_user_id(), chatId: o?.chat_id || undefined },
    });
    // the panel marked the thread seen on the server while it was open
    if (closed && o && o.chat_is_seen === false) this.confirmed.emit({ id: o.id, chat_is_seen: true });
  }

  async updateOrder(order: Order | null): Promise<void> {
    if (!this.panels.form) return;
    const closed = await this.openPanel({ component: this.panels.form, componentProps: { order } });
    const saved = closed?.data;
    if (!saved) return;
    // the form's read spells tags and parcels out in its own way, so those stay as listed
    const current = this.order();
    if (current && typeof saved === 'object') {
      const { description_tags: _tags, service: _services, dimensional_weight_lines: _lines, ...values } = saved as Record<string, unknown>;
      this.confirmed.emit({ ...(values as Partial<Order>), id: current.id });
    }
    this.doRefresh.emit();
  }

  /** Puts this order on a route through the route-detail panel; a cancelled panel changes nothing. */
  async addRout(): Promise<void> {
    const o = this.order();
    if (!o || !this.panels.routeDetail) return;
    const closed = await this.openPanel<RouteDetailResult>({
      component: this.panels.routeDetail,
      componentProps: { orderRouteList: [o.id], user_role_name: this.user_role_name(), current_user_id: this.current_user_id() },
      cssClass: 'route-detail-style',
    });
    const added = closed?.data;
    if (!added?.route_id) return;
    this.confirmed.emit({ id: o.id, route_id: [added.route_id, added.name] });
    this.doRefresh.emit();
  }

  /** A manager picks another driver for this order; the host hands it over. */
  async changeDriver(orderId: number, driverName: string): Promise<void> {
    const o = this.order();
    if (!o || o.id !== orderId || this.changingDriver()) return;
    const currentId = refId(o.assign_to_agent);
    const current = currentId ? ({ id: currentId, username: driverName } as DeliveryUser) : null;
    let picked: DeliveryUser | null | undefined;
    try {
      picked = await openUserPicker(this.opener, UserRole.Driver, current);
    } catch (err: unknown) {
      await this.sayFailure(err);
      return;
    }
    if (!picked || !(picked.id > 0) || picked.id === currentId) return;
    this.driverChosen.emit({ order_id: orderId, driver_id: picked.id });
  }

  // --- reads the host shows ---------------------------------------------------------

  private ask(kind: OrderCardReadKind, target_id?: number): void {
    const o = this.order();
    if (!o || this.reading().includes(kind)) return;
    this.readRequested.emit({ kind, order_id: o.id, sequence: text(o.sequence), ...(target_id ? { target_id } : {}) });
  }

  /** Shows the route the order is on: its day, driver and stops in the driver's order. */
  goToRoute(): void {
    const routeId = refId(this.order()?.route_id);
    if (routeId) this.ask('route', routeId);
  }

  /** Shows a linked order (the original or the replacement) in the detail panel. */
  replacementOrder(orderId: number | undefined): void {
    if (orderId && this.panels.detail) this.ask('linked', orderId);
  }

  /** The order's waybill, opened outside the app. */
  loadPolicy(): void {
    if (!this.isLoading()) this.ask('policy');
  }

  /** The order's state changes, newest first. */
  showOrderHistory(): void {
    this.ask('history');
  }

  private async sayFailure(err: unknown): Promise<void> {
    const failure = failureOf(err);
    const message = failure.key ? (this.translate.instant(failure.key) as string) : (failure.message ?? '');
    try {
      const toast = await this.toasts.create({ message, duration: 3000, position: 'bottom' });
      await toast.present();
    } catch {
      // the toast's own code could not be fetched either: the tap stays without effect, and a later one tries again
    }
  }
}
