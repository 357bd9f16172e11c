import { IdNamePair } from './common.model';

/** One user of the delivery module, as the server keeps it. */
export interface DeliveryUser {
  id: number;
  state: string;
  role_name: string;
  group_id: IdNamePair;
  username: string;
  commercial_name: string | false;
  mobile_number: string;
  area_id: IdNamePair;
  sub_area: IdNamePair;
  email: string | false;
  address: string | false;
  inclusive_delivery: boolean;
  default_payment_type: string | false;
  default_payment_detail: string | false;
  bank_name: string | false;
  holder_name: string | false;
  bank_number: string | false;
  wallet_name: string | false;
  wallet_number: string | false;
}

/** What a sign-up sends: the form's fields under the record's names. No password confirmation. */
export interface SignUpValues {
  username: string;
  commercial_name: string;
  mobile_number: string;
  area_id: number;
  sub_area: number | false;
  email: string;
  address: string;
  password: string;
  default_payment_type: string | false;
  latitude?: number;
  longitude?: number;
}

/** What the sign-up page needs to know before anyone is signed in. */
export interface SignUpOptions {
  use_sub_area: boolean;
  ask_location: boolean;
  payment_types: { id: string; name: string }[];
}

/** The fields a user card shows: every role that reaches the users page may read them. */
export const USER_CARD_FIELDS = ['id', 'state', 'role_name', 'username', 'commercial_name', 'mobile_number', 'area_id', 'address'] as const;

/** The payment fields, read and written only by the roles that settle accounts. */
export const USER_PAYMENT_FIELDS = ['default_payment_type', 'default_payment_detail', 'bank_name', 'holder_name', 'bank_number', 'wallet_name', 'wallet_number'] as const;

/** What the user form reads of a record it edits, besides the payment fields. */
export const USER_FORM_FIELDS = [...USER_CARD_FIELDS, 'group_id', 'sub_area', 'inclusive_delivery'] as const;

/** One state of the users workflow: its caption, the states it leads to, and how a user is moved into it. */
export interface UserWorkflowEntry {
  /** translation key of the state's name */
  name: string;
  /** the states a user in this state can be moved to, in button order */
  to: string[];
  /** moves the user with this id into this entry's state */
  action: (id: number) => void;
  /** translation key of the button that moves a user into this state */
  actionName: string;
}

/** A role group as the server names it, with its code (`qv_delivery.role_business`). */
export interface RoleGroup {
  id: number;
  name: string;
  xml_id: string;
}

/** What the user form writes: the record's fields, references by id. */
export interface UserFormValues {
  username: string;
  commercial_name: string | false;
  role_id?: number;
  mobile_number?: string;
  area_id: number | false;
  sub_area?: number | false;
  address: string | false;
  inclusive_delivery?: boolean;
  default_payment_type?: string | false;
  default_payment_detail?: string | false;
  bank_name?: string | false;
  holder_name?: string | false;
  bank_number?: string | false;
  wallet_name?: string | false;
  wallet_number?: string | false;
  latitude?: number;
  longitude?: number;
}

/** How a new user gets a password: one the manager typed, or one the server texts to the new number. */
export type NewUserPassword = { password: string } | { send_password: true };
