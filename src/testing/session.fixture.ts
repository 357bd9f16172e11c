import { UserSession } from '../app/models/session.model';

/** A signed-in driver's session values; override what a test is about. */
export const testSession = (over: Partial<UserSession> = {}): UserSession => ({
  user_role_name: 'qv_delivery.role_driver',
  user_role_id: 4,
  current_user_id: 12,
  user_id: 7,
  user_name: '0790000001',
  userName: 'Driver One',
  username: 'driver1',
  lang: 'ar',
  digits: '1.0-2',
  currency: { symbol: 'JD' },
  platform: 'web',
  clientConfigurations: {},
  isBlockDeliveryFee: false,
  inclusive_delivery: false,
  statuses: [],
  statusActions: [],
  rejectReasons: [],
  whatsappMessages: [],
  smsMessages: [],
  businessWhatsappMessages: [],
  businessSmsMessages: [],
  moneyCollectorStatus: [],
  workflows: [],
  ...over,
});
