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
