import { IdNamePair, Order } from './order.model';

/** The app's notification sounds, under assets/audio. */
export const OFFER_SOUNDS = ['alert.wav', 'default_sound.wav', 'GraviFallpixel8bit.mp3'] as const;
export type OfferSound = (typeof OFFER_SOUNDS)[number];

/** The order as an offer shows it: the summary fields the server sends (those its order model has). */
export type OfferedOrder = Pick<Order, 'id'> & Partial<Order>;

/**
 * The push message that announces a task offer to a driver, as the server
 * sends it (in a push notification's data, or as an event of the push stream).
 */
export interface PushNotification {
  type: 'task_offer';
  offer_id: number;
  order_id: number | false;
  state: string;
  /** when the offer runs out, ISO UTC */
  expires_at: string;
  /** the server's clock when it sent the offer: the countdown corrects the device's clock by it */
  server_time: string;
  timeout_seconds: number;
  sound: OfferSound | false;
  vibration: boolean;
  order: OfferedOrder | false;
  /** the device's clock when the offer arrived (set by the app) */
  received_at?: number;
}

/** The server closed an offer (another driver took the order, or it ran out). */
export interface OfferClosed {
  offer_id: number;
  state: string;
}

/** What the offer's panel closes with. */
export interface TimerAlertResult {
  offer_id: number;
  /** closed: the server withdrew it (another driver took the order) */
  outcome: 'accepted' | 'rejected' | 'closed';
  /** the countdown ran out: rejected by time */
  timedOut?: boolean;
}

/** What the route-detail panel closes with after the server put the orders on a route. */
export interface RouteDetailResult {
  route_id: number;
  name: string;
  added: number;
  skipped: number;
}

/** An open route of a driver, as the route-detail panel lists it. */
export interface RouteChoice {
  id: number;
  name: string;
  route_date: string | false;
  state: string;
}

/**
 * A push payload checked field by field; null when it is not a usable task
 * offer. Push data comes as text values (the order as JSON text); the stream's
 * as JSON values: both are accepted.
 */
export function toPushNotification(raw: unknown, receivedAt: number): PushNotification | null {
  if (!raw || typeof raw !== 'object') return null;
  const data = raw as Record<string, unknown>;
  if (data['type'] !== 'task_offer') return null;
  const offerId = Number(data['offer_id']);
  const expires = typeof data['expires_at'] === 'string' ? Date.parse(data['expires_at']) : NaN;
  if (!Number.isInteger(offerId) || offerId <= 0 || Number.isNaN(expires)) return null;
  const serverTime = typeof data['server_time'] === 'string' && !Number.isNaN(Date.parse(data['server_time'])) ? data['server_time'] : new Date(receivedAt).toISOString();
  let order: unknown = data['order'];
  if (typeof order === 'string') {
    try {
      order = JSON.parse(order);
    } catch {
      order = false;
    }
  }
  const orderOk = !!order && typeof order === 'object' && Number.isInteger((order as { id?: unknown }).id);
  const sound = OFFER_SOUNDS.find((s) => s === data['sound']) ?? false;
  const orderId = Number(data['order_id']);
  return {
    type: 'task_offer',
    offer_id: offerId,
    order_id: Number.isInteger(orderId) && orderId > 0 ? orderId : false,
    state: typeof data['state'] === 'string' ? data['state'] : 'offered',
    expires_at: data['expires_at'] as string,
    server_time: serverTime,
    timeout_seconds: Number(data['timeout_seconds']) || 0,
    sound,
    vibration: data['vibration'] === true || data['vibration'] === 'true',
    order: orderOk ? (order as OfferedOrder) : false,
    received_at: receivedAt,
  };
}

/** A route as the order card shows it: its day, driver and stops (orders) in order. */
export interface RouteSummary {
  id: number;
  name: string;
  route_date: string | false;
  state: string;
  driver_id: IdNamePair;
  stops: IdNamePair[];
}
