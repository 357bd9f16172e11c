import { IdNamePair } from './common.model';

/** The server model of every kind of collection statement. */
export const COLLECTION_MODEL = 'qv_delivery.collection';

/** The kinds of statement, one per collection-list page. */
export const CollectionType = {
  Money: 'money_collection',
  Returned: 'returned_collection',
  Agent: 'agent_collection',
  AgentReturned: 'agent_returned_collection',
  Runsheet: 'runsheet_collection',
} as const;
export type CollectionType = (typeof CollectionType)[keyof typeof CollectionType];

/** A money-collection statement or runsheet, as the server sends it. */
export interface CollectionStatement {
  id: number;
  sequence?: string | false;
  state?: string | false;
  collection_type?: string;
  assign_to_agent?: IdNamePair;
  business_id?: IdNamePair;
  driver_id?: IdNamePair;
  agent_id?: IdNamePair;
  area_id?: IdNamePair;
  address?: string | false;
  order_ids?: number[];
  total_money_collection_cost?: number;
  total_delivery_cost?: number;
  total_cost?: number;
  create_date?: string | false;
}

/** The fields a statement card reads. */
export const COLLECTION_CARD_FIELDS = [
  'sequence', 'state', 'collection_type', 'assign_to_agent', 'business_id', 'driver_id', 'agent_id', 'area_id', 'address', 'order_ids',
  'total_money_collection_cost', 'total_delivery_cost', 'total_cost', 'create_date',
] as const;

/** The field naming who a statement is given to: a runsheet's driver, an agent kind's agent, any other kind's driver. */
export function personFieldOf(kind: string | null | undefined): 'assign_to_agent' | 'agent_id' | 'driver_id' {
  if (kind === CollectionType.Runsheet) return 'assign_to_agent';
  if (kind === CollectionType.Agent || kind === CollectionType.AgentReturned) return 'agent_id';
  return 'driver_id';
}

/** What a statement card asks its page to do. */
export interface StatementDriverChoice {
  collection_id: number;
  driver_id: number;
}
