import { ValidationMessages } from '../../app/forms/field-messages.model';

/** Server sizes of the text fields: longer input is refused before sending. */
export const TEXT_LIMITS = {
  follower_store_name: 128,
  follower_area: 128,
  follower_address: 256,
  follower_ref_id: 64,
  customer_name: 128,
  customer_address: 256,
  customer_village: 128,
  customer_neighbour: 128,
  customer_building_number: 32,
  reference_id: 64,
  product_note: 256,
  customer_location: 512,
  note: 2000,
  phone: 32,
} as const;

const tooLong = { type: 'maxlength', message: 'TEXT_TOO_LONG' };
const phone = [{ type: 'pattern', message: 'PHONE_INVALID' }, tooLong];

/**
 * The messages of every control of the order form. The lists of
 * `customer_mobile` and `follower_mobile_number` are shown as they stand, so
 * the form fills them with texts in the user's language (`untranslated`)
 * before showing them: a raw key never reaches the screen.
 */
export function orderFormMessages(untranslated: (key: string) => string): ValidationMessages {
  return {
    assign_to_business: [{ type: 'required', message: 'SENDER_REQUIRED' }],
    assign_to_agent: [],
    order_type_id: [],
    follower_store_name: [tooLong],
    follower_mobile_number: [
      { type: 'pattern', message: untranslated('PHONE_INVALID') },
      { type: 'maxlength', message: untranslated('TEXT_TOO_LONG') },
    ],
    follower_second_mobile_number: phone,
    follower_area: [tooLong],
    follower_address: [tooLong],
    follower_ref_id: [tooLong],
    customer_name: [{ type: 'required', message: 'RECEIVER_NAME_REQUIRED' }, tooLong],
    customer_mobile: [
      { type: 'required', message: untranslated('RECEIVER_MOBILE_REQUIRED') },
      { type: 'pattern', message: untranslated('PHONE_INVALID') },
      { type: 'maxlength', message: untranslated('TEXT_TOO_LONG') },
    ],
    second_mobile_number: phone,
    cus_whatsapp_mobile: phone,
    cus_second_whatsapp_mobile: phone,
    customer_area: [],
    customer_country: [],
    customer_sub_area: [],
    customer_address: [{ type: 'required', message: 'RECEIVER_ADDRESS_REQUIRED' }, tooLong],
    customer_village: [tooLong],
    customer_neighbour: [tooLong],
    customer_building_number: [tooLong],
    cost: [{ type: 'pattern', message: 'AMOUNT_INVALID' }],
    reference_id: [{ type: 'maxlength', message: 'REFERENCE_ID_TOO_LONG' }],
    order_weight: [{ type: 'pattern', message: 'WEIGHT_INVALID' }],
    // read-only and filled by the server: never checked, so its list stays empty
    weight_cost: [],
    description_tags: [],
    service: [],
    no_of_items: [
      { type: 'min', message: 'NUMBER_NOT_NEGATIVE' },
      { type: 'integer', message: 'WHOLE_NUMBER' },
    ],
    customer_location: [{ type: 'url', message: 'LOCATION_URL_INVALID' }, tooLong],
    note: [tooLong],
  };
}
