import { IdNamePair } from './common.model';

/** What the server tells about one file of a message. */
export interface ChatAttachment {
  id: number;
  name: string;
  /** the type the server found when it stored the file */
  mimetype: string;
  file_size?: number;
}

/** A file to send with a new message. */
export interface NewChatAttachment {
  name: string;
  mimetype: string;
  /** base64 without a "data:" prefix */
  datas: string;
}

/**
 * One message of an order's chat, as the server sends it. Whether its file is
 * on the device is the bubble's own state, so a record stays as it came.
 */
export interface ChatMessage {
  id: number;
  order_id?: IdNamePair;
  /** plain text, never HTML; false or '' for a file without words */
  body: string | false;
  /** the author's app language when posting */
  lang?: string | false;
  /** the author: [account id, display name] */
  create_uid: IdNamePair;
  /** "YYYY-MM-DD HH:MM:SS" in UTC */
  create_date: string | false;
  attachment_ids?: number[] | null | false;
  attachments?: ChatAttachment[];
}

export const CHAT_MESSAGE_FIELDS = ['id', 'order_id', 'body', 'lang', 'create_uid', 'create_date', 'attachment_ids', 'attachments'];

/** Which page of a thread to read: the latest, the one before `beforeId`, or what came after `afterId`. */
export interface ChatPageQuery {
  beforeId?: number;
  afterId?: number;
  limit?: number;
}

export function hasAttachment(msg: Pick<ChatMessage, 'attachment_ids'>): boolean {
  return Array.isArray(msg.attachment_ids) && msg.attachment_ids.length > 0;
}
