import { RefusedOnDevice } from '../services/server-failure';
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

/** Most files of one message. */
export const CHAT_MAX_FILES = 5;
/** Most bytes of one file. */
export const CHAT_MAX_FILE_BYTES = 4 * 1024 * 1024;
/**
 * Most bytes of a message's files together: what fits as base64 in one request
 * of the server's body limit (6 MiB), with room for the envelope and the text.
 */
export const CHAT_MAX_FILES_BYTES = Math.floor(((6 * 1024 * 1024 - 64 * 1024) * 3) / 4);

/** The bytes a file's base64 text stands for, told from its length. */
export function base64Size(datas: string): number {
  const padding = datas.endsWith('==') ? 2 : datas.endsWith('=') ? 1 : 0;
  return Math.max(0, Math.floor((datas.length * 3) / 4) - padding);
}

/** Why files cannot go with a message, as a translation key; null when they can. */
export function chatFilesRefusal(files: readonly NewChatAttachment[]): string | null {
  if (files.length > CHAT_MAX_FILES) return 'CHAT_TOO_MANY_FILES';
  const sizes = files.map((file) => base64Size(typeof file?.datas === 'string' ? file.datas : ''));
  if (sizes.some((size) => size > CHAT_MAX_FILE_BYTES)) return 'CHAT_FILE_TOO_LARGE';
  if (sizes.reduce((sum, size) => sum + size, 0) > CHAT_MAX_FILES_BYTES) return 'CHAT_FILES_TOO_LARGE';
  return null;
}

/** Files refused on the phone, before anything was sent; `key` says why. */
export class ChatFilesRefused extends RefusedOnDevice {
  constructor(key: string) {
    super(key);
    this.name = 'ChatFilesRefused';
  }
}

/**
 * An account id as a number, whether it came as 7 or "7"; null for anything
 * that is not a whole positive number, so it never matches an author.
 */
export function accountId(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value > 0 ? value : null;
  if (typeof value === 'string' && /^\s*\d+\s*$/.test(value)) return accountId(Number(value));
  return null;
}

/** The author's account of a message, or null when it names none. */
export function authorOf(msg: Pick<ChatMessage, 'create_uid'>): number | null {
  return Array.isArray(msg.create_uid) ? accountId(msg.create_uid[0]) : null;
}
