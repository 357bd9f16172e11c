/*
 * Reads the chat's slice from the store's state and hands out single parts of it. Everything
 * derives from one base selector, which falls back to the shared initial state while the slice is
 * absent, so the derived selectors work before registration too.
 */
import { createSelector } from '@ngrx/store';

import { CHAT_FEATURE, ChatState, initialChatState } from './chat.state';

/** The panel registers the store when it first opens; until then it reads as an empty thread. */
export const selectChatState = (state: object): ChatState => (state as Partial<Record<string, ChatState>>)[CHAT_FEATURE] ?? initialChatState;

/**
 * The message and paging selectors build on this one, so a change elsewhere, such as sending,
 * leaves their memoized results as they are.
 */
export const selectChatThread = createSelector(selectChatState, (state) => state.thread);
export const selectChatMessages = createSelector(selectChatThread, (thread) => thread.messages);
export const selectChatHasOlder = createSelector(selectChatThread, (thread) => thread.hasOlder);
export const selectChatHasNewer = createSelector(selectChatThread, (thread) => thread.hasNewer);
export const selectChatLoading = createSelector(selectChatState, (state) => state.loading);
export const selectChatLoadingOlder = createSelector(selectChatState, (state) => state.loadingOlder);
export const selectChatLoadingNewer = createSelector(selectChatState, (state) => state.loadingNewer);
export const selectChatSending = createSelector(selectChatState, (state) => state.sending);
export const selectChatProblem = createSelector(selectChatState, (state) => state.problem);
export const selectChatChange = createSelector(selectChatState, (state) => state.change);
