import { StateChangeKind } from '../../app/models/order.model';

/** The sections of the status-change panel. */
export interface StatusSections {
  isSignature: boolean;
  isRescheduleDate: boolean;
  isRejectReasons: boolean;
  showStuckComment: boolean;
  isCustomerPayment: boolean;
  isCreateClone: boolean;
  isPickupRequest: boolean;
}

const NONE: StatusSections = {
  isSignature: false,
  isRescheduleDate: false,
  isRejectReasons: false,
  showStuckComment: false,
  isCustomerPayment: false,
  isCreateClone: false,
  isPickupRequest: false,
};

const REASON = { isRejectReasons: true, showStuckComment: true };

/** What an order's target state asks for. Any state not listed asks for nothing. */
const ORDER_SECTIONS: Record<string, Partial<StatusSections>> = {
  delivered: { isSignature: true, isCustomerPayment: true },
  rescheduled: { isRescheduleDate: true, ...REASON },
  rejected: { isSignature: true, ...REASON },
  returned: REASON,
  canceled: REASON,
  partial_delivered: { isSignature: true, isCreateClone: true },
};

const COLLECTION_SECTIONS: Record<string, Partial<StatusSections>> = {
  paid: { isCustomerPayment: true },
};

const PICKUP_SECTIONS: Record<string, Partial<StatusSections>> = {
  picked_up: { isSignature: true, isPickupRequest: true },
  completed: { isSignature: true, isPickupRequest: true },
};

const BY_KIND: Record<StateChangeKind, Record<string, Partial<StatusSections>>> = {
  order: ORDER_SECTIONS,
  collection: COLLECTION_SECTIONS,
  pickup: PICKUP_SECTIONS,
};

/** The sections the panel shows for a kind of record and a target state. */
export function sectionsFor(kind: StateChangeKind, toStatus: string | null | undefined): StatusSections {
  const table = BY_KIND[kind];
  const own = toStatus && Object.prototype.hasOwnProperty.call(table, toStatus) ? table[toStatus] : undefined;
  return { ...NONE, ...own };
}

/** Which record the panel changes, from the inputs its opener set. */
export function kindOf(inputs: { type?: string | null; collection_id?: number | null; pickup_request_id?: number | null }): StateChangeKind {
  if (inputs.type === 'collection' || (inputs.collection_id && !inputs.pickup_request_id)) return 'collection';
  if (inputs.type === 'pickup' || inputs.pickup_request_id) return 'pickup';
  return 'order';
}
