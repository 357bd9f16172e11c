/**
 * What kind of file a chat attachment is, told from its bytes. A name or a
 * type the sender gives never decides it: only images, MP4 videos, PDFs,
 * plain text and CSV, and Word and Excel documents are recognised; anything
 * else (SVG, HTML, scripts, archives, programs) is not.
 */

export interface FileKind {
  mimetype: string;
  /** The extension a file of this kind is named with. */
  extension: string;
}

const kind = (mimetype: string, extension: string): FileKind => ({ mimetype, extension });

export const JPEG = kind('image/jpeg', 'jpg');
export const PNG = kind('image/png', 'png');
export const WEBP = kind('image/webp', 'webp');
export const GIF = kind('image/gif', 'gif');
export const MP4 = kind('video/mp4', 'mp4');
export const PDF = kind('application/pdf', 'pdf');
export const TEXT = kind('text/plain', 'txt');
export const CSV = kind('text/csv', 'csv');
export const DOC = kind('application/msword', 'doc');
export const DOCX = kind('application/vnd.openxmlformats-officedocument.wordprocessingml.document', 'docx');
export const XLS = kind('application/vnd.ms-excel', 'xls');
export const XLSX = kind('application/vnd.openxmlformats-officedocument.spreadsheetml.sheet', 'xlsx');

export const FILE_KINDS: readonly FileKind[] = [JPEG, PNG, WEBP, GIF, MP4, PDF, TEXT, CSV, DOC, DOCX, XLS, XLSX];

/** Extensions that are other names of the same kind. */
const ALIASES: Record<string, string> = { jpeg: 'jpg', jpe: 'jpg', text: 'txt', m4v: 'mp4' };

/** ISO media brands of MP4 files (QuickTime and 3GP are other formats). */
const MP4_BRANDS = new Set(['isom', 'iso2', 'iso3', 'iso4', 'iso5', 'iso6', 'mp41', 'mp42', 'avc1', 'dash', 'M4V ', 'MSNV', 'mmp4']);

/**
 * The kind of `bytes`, or null when it is none the chat takes. `declared`
 * (the sender's type or name) only picks between text and CSV, two names of
 * the same harmless kind.
 */
export function detectFileKind(bytes: Buffer, declared: { mimetype?: string; name?: string } = {}): FileKind | null {
  const starts = (...sig: number[]) => bytes.length >= sig.length && sig.every((b, i) => bytes[i] === b);
  const ascii = (from: number, to: number) => bytes.toString('latin1', from, to);
  if (starts(0xff, 0xd8, 0xff)) return JPEG;
  if (starts(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) return PNG;
  if (bytes.length >= 12 && ascii(0, 4) === 'RIFF' && ascii(8, 12) === 'WEBP') return WEBP;
  if (ascii(0, 6) === 'GIF87a' || ascii(0, 6) === 'GIF89a') return GIF;
  if (bytes.length >= 12 && ascii(4, 8) === 'ftyp' && MP4_BRANDS.has(ascii(8, 12))) return MP4;
  if (ascii(0, 5) === '%PDF-') return PDF;
  if (starts(0x50, 0x4b, 0x03, 0x04)) return officeZipKind(bytes);
  if (starts(0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1)) return compoundFileKind(bytes);
  if (isPlainText(bytes)) {
    const csv = declared.mimetype === 'text/csv' || /\.csv$/i.test(declared.name ?? '');
    return csv ? CSV : TEXT;
  }
  return null;
}

/** UTF-8 text without control characters that is not markup a browser would run (HTML, SVG, XML). */
function isPlainText(bytes: Buffer): boolean {
  let text: string;
  try {
    text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    return false;
  }
  // Tab, line feed, form feed and carriage return are text; other control characters are not.
  // eslint-disable-next-line no-control-regex -- finding control characters is the point
  if (/[\u0000-\u0008\u000b\u000e-\u001f\u007f]/.test(text)) return false;
  const head = text.replace(/^\uFEFF/, '').trimStart().slice(0, 1024).toLowerCase();
  if (head.startsWith('<')) return false;
  return !/<(?:script|html|svg|iframe|object|embed|body|head|meta|\?xml|!doctype)\b/i.test(text);
}

/** A Word or Excel document of the Open XML kind: a zip archive whose parts say which. */
function officeZipKind(bytes: Buffer): FileKind | null {
  const names = zipEntryNames(bytes);
  if (!names?.includes('[Content_Types].xml')) return null;
  if (names.includes('word/document.xml')) return DOCX;
  if (names.includes('xl/workbook.xml')) return XLSX;
  return null;
}

/** The entry names of a zip archive's central directory, or null when it has none that reads. */
function zipEntryNames(bytes: Buffer): string[] | null {
  // The end record sits in the last 22 bytes plus at most 65535 bytes of comment.
  const floor = Math.max(0, bytes.length - 22 - 0xffff);
  let end = -1;
  for (let i = bytes.length - 22; i >= floor; i--) {
    if (bytes.readUInt32LE(i) === 0x06054b50) {
      end = i;
      break;
    }
  }
  if (end < 0) return null;
  const count = bytes.readUInt16LE(end + 10);
  let at = bytes.readUInt32LE(end + 16);
  const names: string[] = [];
  for (let i = 0; i < count; i++) {
    if (at + 46 > bytes.length || bytes.readUInt32LE(at) !== 0x02014b50) return null;
    const nameLength = bytes.readUInt16LE(at + 28);
    const extraLength = bytes.readUInt16LE(at + 30);
    const commentLength = bytes.readUInt16LE(at + 32);
    if (at + 46 + nameLength > bytes.length) return null;
    names.push(bytes.toString('utf8', at + 46, at + 46 + nameLength));
    at += 46 + nameLength + extraLength + commentLength;
  }
  return names;
}

/** A Word or Excel document of the older kind: a compound file whose streams say which. */
function compoundFileKind(bytes: Buffer): FileKind | null {
  const names = compoundStreamNames(bytes);
  if (!names) return null;
  if (names.includes('WordDocument')) return DOC;
  if (names.includes('Workbook') || names.includes('Book')) return XLS;
  return null;
}

/** The names in a compound file's directory, following its sector chain; null when the file is not well formed. */
function compoundStreamNames(bytes: Buffer): string[] | null {
  if (bytes.length < 512) return null;
  const shift = bytes.readUInt16LE(30);
  if (shift !== 9 && shift !== 12) return null;
  const size = 1 << shift;
  const sectorAt = (n: number) => size + n * size;
  // The sector table, from the sectors the header lists (enough for files of the chat's size).
  const fat: number[] = [];
  for (let i = 0; i < 109; i++) {
    const sector = bytes.readUInt32LE(76 + i * 4);
    if (sector >= 0xfffffffa) break;
    const start = sectorAt(sector);
    if (start + size > bytes.length) return null;
    for (let j = 0; j < size; j += 4) fat.push(bytes.readUInt32LE(start + j));
  }
  const names: string[] = [];
  const visited = new Set<number>();
  let sector = bytes.readUInt32LE(48);
  while (sector < 0xfffffffa) {
    if (visited.has(sector) || visited.size > 4096) return null;
    visited.add(sector);
    const start = sectorAt(sector);
    if (start + size > bytes.length) return null;
    for (let entry = start; entry < start + size; entry += 128) {
      const length = bytes.readUInt16LE(entry + 64);
      if (length >= 2 && length <= 64) names.push(bytes.toString('utf16le', entry, entry + length - 2));
    }
    sector = fat[sector] ?? 0xfffffffe;
  }
  return names;
}

/**
 * A file name safe to store and to send back in a header: no folders, no
 * control or reserved characters, at most 120 characters, ending in the
 * extension of the kind the bytes are.
 */
export function cleanFileName(raw: unknown, kind: FileKind): string {
  const given = typeof raw === 'string' ? raw : '';
  const base = given.split(/[/\\]/).pop() ?? '';
  let name = base
    .normalize('NFC')
    // eslint-disable-next-line no-control-regex -- control and direction characters have no place in a file name
    .replace(/[\u0000-\u001f\u007f-\u009f"*:<>?|\u200e\u200f\u202a-\u202e\u2066-\u2069]/g, '')
    .replace(/\s+/g, ' ')
    .trim()
    .replace(/^\.+/, '');
  const dot = name.lastIndexOf('.');
  const extension = dot > 0 ? name.slice(dot + 1).toLowerCase() : '';
  if (dot > 0 && (ALIASES[extension] ?? extension) === kind.extension) name = name.slice(0, dot);
  else if (dot > 0 && FILE_KINDS.some((k) => k.extension === (ALIASES[extension] ?? extension))) name = name.slice(0, dot);
  const suffix = `.${kind.extension}`;
  name = [...name].slice(0, 120 - suffix.length).join('').trim() || 'file';
  return name + suffix;
}
