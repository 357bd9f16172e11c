import { ChatMessage } from '../../app/models/chat-message.model';

/** Messages fetched per page, toward the past or the present. */
export const CHAT_PAGE_SIZE = 30;
/**
 * Most messages kept on screen at once. Scrolling far back drops the newest
 * ones (fetched again on the way down), so a long thread never grows the page
 * beyond this many bubbles.
 */
export const CHAT_WINDOW_MAX = 150;

/** The stretch of the thread on screen, oldest first, and whether more lies beyond each end. */
export interface ChatThread {
  messages: ChatMessage[];
  hasOlder: boolean;
  hasNewer: boolean;
}

/** Both lists in one, each message once (the later copy wins), in posting order. */
export function mergeMessages(current: readonly ChatMessage[], incoming: readonly ChatMessage[]): ChatMessage[] {
  const byId = new Map<number, ChatMessage>();
  for (const m of current) byId.set(m.id, m);
  for (const m of incoming) if (Number.isSafeInteger(m?.id)) byId.set(m.id, m);
  return [...byId.values()].sort((a, b) => a.id - b.id);
}

export function latestThread(page: readonly ChatMessage[], pageSize = CHAT_PAGE_SIZE): ChatThread {
  return { messages: mergeMessages([], page), hasOlder: page.length >= pageSize, hasNewer: false };
}

/** An older page in front; past the window's size the newest fall off the bottom. */
export function withOlder(thread: ChatThread, page: readonly ChatMessage[], pageSize = CHAT_PAGE_SIZE, max = CHAT_WINDOW_MAX): ChatThread {
  const messages = mergeMessages(thread.messages, page);
  const extra = Math.max(0, messages.length - max);
  return {
    messages: extra ? messages.slice(0, messages.length - extra) : messages,
    hasOlder: page.length >= pageSize,
    hasNewer: thread.hasNewer || extra > 0,
  };
}

/**
 * Newer messages at the bottom; past the window's size the oldest fall off the
 * top. `complete` says the page reached the present.
 */
export function withNewer(thread: ChatThread, page: readonly ChatMessage[], complete: boolean, max = CHAT_WINDOW_MAX): ChatThread {
  const messages = mergeMessages(thread.messages, page);
  const extra = Math.max(0, messages.length - max);
  return {
    messages: extra ? messages.slice(extra) : messages,
    hasOlder: thread.hasOlder || extra > 0,
    hasNewer: thread.hasNewer && !complete,
  };
}

export function lastId(thread: ChatThread): number {
  return thread.messages.at(-1)?.id ?? 0;
}

export function firstId(thread: ChatThread): number | undefined {
  return thread.messages[0]?.id;
}
