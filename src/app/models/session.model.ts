import { Currency, RejectReason } from './common.model';

/** The six role group ids. Screens compare `user_role_name` with these texts. */
export const UserRole = {
  SuperManager: 'qv_delivery.role_super_manager',
  Manager: 'qv_delivery.role_manager',
  Business: 'qv_delivery.role_business',
  Driver: 'qv_delivery.role_driver',
  DataEntry: 'qv_delivery.role_data_entry',
  Sales: 'qv_delivery.role_sales',
} as const;
export type UserRole = (typeof UserRole)[keyof typeof UserRole];

export type AppLanguage = 'ar' | 'en' | 'he';

/** The `status_type` the server gives order states and moves; collection ones carry 'collection'. */
export const ORDER_STATUS_TYPE = 'order';

/** One state of an order or a collection, with its display data. */
export interface StatusRecord {
  id: number;
  /** the state key */
  name: string;
  /** the state's caption in the session language */
  title: string;
  color: string;
  status_type: string;
  sequence?: number;
}

/** One move between states that the server allows, and the roles that may make it. */
export interface StatusActionRecord {
  id: number;
  from_state: string;
  to_state: string;
  status_type: string;
  roles: string[];
  title?: string;
}

/** One state of the collection statements' workflow. */
export interface WorkflowStatus {
  id: number;
  name: string;
  title: string;
  color?: string;
}

/** A prepared chat or SMS text. */
export interface MessageTemplate {
  id: number;
  name: string;
  body: string;
}

export type ClientConfigurations = Record<string, string>;

/** The signed-in user's values, handed to every page, card and panel. */
export interface UserSession {
  user_role_name: string;
  user_role_id: number;
  current_user_id: number;
  user_id: number;
  user_name: string;
  userName: string;
  username: string;
  lang: AppLanguage;
  digits: string;
  currency: Currency | null;
  platform: string;
  clientConfigurations: ClientConfigurations;
  isBlockDeliveryFee: boolean;
  inclusive_delivery: boolean;
  statuses: StatusRecord[];
  statusActions: StatusActionRecord[];
  rejectReasons: RejectReason[];
  whatsappMessages: MessageTemplate[];
  smsMessages: MessageTemplate[];
  businessWhatsappMessages: MessageTemplate[];
  businessSmsMessages: MessageTemplate[];
  moneyCollectorStatus: StatusRecord[];
  workflows: WorkflowStatus[];
}
