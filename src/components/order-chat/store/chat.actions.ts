import { createActionGroup, emptyProps, props } from '@ngrx/store';

import { ChatMessage } from '../../../app/models/chat-message.model';
import { ServerFailure } from '../../../app/services/server-failure';

export type ChatPageDirection = 'older' | 'newer';

/** What the reader does in an order's chat panel. */
export const OrderChatActions = createActionGroup({
  source: 'Order Chat',
  events: {
    /** `me`: the signed-in account, whose own messages never light the arrow */
    Opened: props<{ orderId: number; me: number | null }>(),
    'Refresh Tapped': emptyProps(),
    /** the arrow, with the thread scrolled far back: the latest page again */
    'Jump To Latest Tapped': emptyProps(),
    /** a loader reached: the page before the first message shown, or after the last */
    'Page Requested': props<{ direction: ChatPageDirection }>(),
    /** `ref`: a fresh reference, used unless the same text is being sent again after a failure */
    'Send Tapped': props<{ text: string; ref: string }>(),
    'Editor Changed': emptyProps(),
    Closed: emptyProps(),
  },
});

/** What the server answered to the chat's calls; `requestId` names the load it answers. */
export const ChatApiActions = createActionGroup({
  source: 'Chat API',
  events: {
    'Latest Success': props<{ requestId: number; messages: ChatMessage[] }>(),
    'Latest Failure': props<{ requestId: number; error: ServerFailure }>(),
    /** `fromId`: the message the page was asked before (older) or after (newer) */
    'Page Success': props<{ requestId: number; direction: ChatPageDirection; fromId: number; messages: ChatMessage[] }>(),
    'Page Failure': props<{ requestId: number; direction: ChatPageDirection; error: ServerFailure }>(),
    /** new messages from the poll, following `afterId` */
    'Feed Received': props<{ requestId: number; afterId: number; messages: ChatMessage[] }>(),
    'Post Success': props<{ requestId: number; text: string; message: ChatMessage | null }>(),
    'Post Failure': props<{ error: ServerFailure }>(),
  },
});
