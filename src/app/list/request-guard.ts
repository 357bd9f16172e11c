/**
 * The newest request wins. A state that loads keeps the number of its newest
 * request; every answer names the request it answers, and an answer to any
 * older request is dropped. The list feature and the chat thread both keep it.
 */
export interface RequestGuarded {
  /** the newest request; answers to older ones are dropped */
  requestId: number;
}

/** The state with a new request number: every answer in flight is now stale. */
export function withNewRequest<S extends RequestGuarded>(state: S): S {
  return { ...state, requestId: state.requestId + 1 };
}

/** Whether an answer to `requestId` is for the state's newest request. */
export function answersNewest(state: RequestGuarded, requestId: number): boolean {
  return state.requestId === requestId;
}
