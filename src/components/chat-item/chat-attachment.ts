import { ChatAttachment, ChatMessage, hasAttachment } from '../../app/models/chat-message.model';

export type AttachmentKind = 'image' | 'video' | 'document';

/**
 * The file types a message may offer, with the extension we store them under.
 * Anything else is shown by name only and never fetched or opened.
 */
const KNOWN_TYPES: Record<string, { kind: AttachmentKind; extension: string }> = {
  'image/jpeg': { kind: 'image', extension: 'jpg' },
  'image/png': { kind: 'image', extension: 'png' },
  'image/webp': { kind: 'image', extension: 'webp' },
  'image/gif': { kind: 'image', extension: 'gif' },
  'video/mp4': { kind: 'video', extension: 'mp4' },
  'application/pdf': { kind: 'document', extension: 'pdf' },
  'text/plain': { kind: 'document', extension: 'txt' },
  'text/csv': { kind: 'document', extension: 'csv' },
  'application/msword': { kind: 'document', extension: 'doc' },
  'application/vnd.openxmlformats-officedocument.wordprocessingml.document': { kind: 'document', extension: 'docx' },
  'application/vnd.ms-excel': { kind: 'document', extension: 'xls' },
  'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet': { kind: 'document', extension: 'xlsx' },
};

function knownType(mimetype: unknown) {
  if (typeof mimetype !== 'string') return undefined;
  // "text/plain; charset=utf-8" counts as text/plain
  const bare = (mimetype.split(';')[0] ?? '').trim().toLowerCase();
  const known = Object.hasOwn(KNOWN_TYPES, bare) ? KNOWN_TYPES[bare] : undefined;
  return known ? { mimetype: bare, ...known } : undefined;
}

/** The message's file the bubble works with, when it is of a type we offer; null otherwise. */
export interface OfferedAttachment {
  id: number;
  kind: AttachmentKind;
  mimetype: string;
  /** our own name for the stored copy; the server's file name plays no part in it */
  fileName: string;
  /** the server's name, for display only */
  displayName: string;
}

export function offeredAttachment(msg: ChatMessage): OfferedAttachment | null {
  if (!hasAttachment(msg)) return null;
  const id: unknown = (msg.attachment_ids as unknown[])[0];
  if (typeof id !== 'number' || !Number.isSafeInteger(id) || id <= 0) return null;
  const info: ChatAttachment | undefined = msg.attachments?.find((a) => a.id === id);
  const type = knownType(info?.mimetype);
  if (!type) return null;
  return { id, kind: type.kind, mimetype: type.mimetype, fileName: `chat-${id}.${type.extension}`, displayName: typeof info?.name === 'string' ? info.name : '' };
}
