import { ServerFailure } from '../../../app/services/server-failure';
import { RequestGuarded } from '../../../app/list/request-guard';
import { ChatThread } from '../chat-thread';

/** A message on its way: its text and the reference that lets the server post it once. */
export interface PendingPost {
  text: string;
  ref: string;
}

/**
 * The last change to the thread on screen, a new value each time, so that the
 * panel scrolls as it should: to the end for the latest page and a posted
 * message, keeping the reader's place for a page before or after, and for
 * messages that arrived from others, to the end or by lighting the arrow.
 */
export type ThreadChange =
  | { kind: 'latest' }
  | { kind: 'older' }
  | { kind: 'newer' }
  | { kind: 'arrived' }
  | { kind: 'posted'; text: string };

/** The open chat's thread: one panel is open at a time. */
export interface ChatState extends RequestGuarded {
  orderId: number;
  /** the signed-in account */
  me: number | null;
  thread: ChatThread;
  /** the latest page is on its way: the panel waits */
  loading: boolean;
  loadingOlder: boolean;
  loadingNewer: boolean;
  /** the newest message up to which the thread is known without gaps; the poll asks after it */
  syncedId: number;
  sending: boolean;
  /** the text being sent and its reference, kept for a retry of the same text */
  pending: PendingPost | null;
  problem: ServerFailure | null;
  change: ThreadChange | null;
}

export const initialChatState: ChatState = {
  requestId: 0,
  orderId: 0,
  me: null,
  thread: { messages: [], hasOlder: false, hasNewer: false },
  loading: false,
  loadingOlder: false,
  loadingNewer: false,
  syncedId: 0,
  sending: false,
  pending: null,
  problem: null,
  change: null,
};

export const CHAT_FEATURE = 'orderChat';

/** How often an open thread asks for new messages. */
export const CHAT_POLL_MS = 5000;
