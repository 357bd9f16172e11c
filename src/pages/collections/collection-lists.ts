import { createListFeature } from '../../app/list/list-feature';
import { allOf } from '../../app/list/list-domain';
import { COLLECTION_CARD_FIELDS, COLLECTION_MODEL, CollectionStatement, CollectionType } from '../../app/models/collection.model';

/** One kind's list: the statements of that kind, newest first, ten at first and twenty a page after. */
function statementList(name: string, kind: CollectionType) {
  return createListFeature<CollectionStatement>({
    name,
    model: COLLECTION_MODEL,
    fields: COLLECTION_CARD_FIELDS,
    order: 'id desc',
    firstPageSize: 10,
    pageSize: 20,
    windowSize: 60,
    // every request of the page holds its kind, whatever the segment, search or group
    domainOf: (selection) => allOf([['collection_type', '=', kind]], selection),
  });
}

export const moneyCollectionsList = statementList('moneyCollections', CollectionType.Money);
export const returnedMoneyCollectionsList = statementList('returnedMoneyCollections', CollectionType.Returned);
export const agentMoneyCollectionsList = statementList('agentMoneyCollections', CollectionType.Agent);
export const agentReturnedCollectionsList = statementList('agentReturnedCollections', CollectionType.AgentReturned);
export const runsheetsList = statementList('runsheets', CollectionType.Runsheet);

export type StatementList = typeof runsheetsList;

/**
 * The action that reloads a kind's statements for a search domain (`{ domain }`),
 * ending any grouping the list feature held: `close()` dispatches it.
 */
export const LoadMoneyCollections = moneyCollectionsList.actions.page.groupingClosed;
export const LoadReturnedMoneyCollections = returnedMoneyCollectionsList.actions.page.groupingClosed;
export const LoadAgentMoneyCollections = agentMoneyCollectionsList.actions.page.groupingClosed;
export const LoadAgentReturnedCollections = agentReturnedCollectionsList.actions.page.groupingClosed;
export const LoadRunsheets = runsheetsList.actions.page.groupingClosed;
