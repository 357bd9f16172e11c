/**
 * A printed document of the firm: a header (the firm, the title, a number
 * with its barcode, a few facts), sections of labelled values, an optional
 * table of rows, and totals. The waybill is one layout of it; a statement of
 * collections is another (a table of orders and the sums).
 *
 * Text is laid out by text-layout.ts in the document's language: right to left
 * for Arabic and Hebrew, with Arabic letters shaped by the font engine.
 */
import bwipjs from 'bwip-js/node';
import PDFDocument from 'pdfkit';
import type { Lang } from '../models/roles';
import { facesOf, type Weight } from './fonts';
import { directionOf, layoutLine, type Direction } from './text-layout';

export interface LabelledValue {
  label: string;
  value: string;
}

export interface DocumentSection {
  title: string;
  fields: LabelledValue[];
}

export interface DocumentTable {
  columns: string[];
  /** Relative widths of the columns (default: equal). */
  widths?: number[];
  rows: string[][];
}

export interface DocumentSpec {
  lang: Lang;
  /** The firm's name, at the top. */
  firm: string;
  title: string;
  /** The document's number (an order number), printed large. */
  number?: string;
  /** Text drawn as a Code 128 barcode under the number. */
  barcode?: string;
  /** Facts beside the number: date, reference. */
  facts?: LabelledValue[];
  sections?: DocumentSection[];
  table?: DocumentTable;
  /** The amounts; the last is the one that matters (what to collect) and is printed bold. */
  totals?: LabelledValue[];
  footer?: string;
  size?: 'A4' | 'A5' | 'A6';
}

const MARGIN = 28;
const LABEL_SHARE = 0.34;

/** Draws lines of text across the page, from the start side of the document's direction. */
class Writer {
  y = MARGIN;
  readonly dir: Direction;
  readonly left = MARGIN;
  readonly right: number;
  private readonly faces = { regular: facesOf('regular'), bold: facesOf('bold') };

  constructor(
    readonly doc: PDFKit.PDFDocument,
    lang: Lang,
  ) {
    this.dir = directionOf(lang);
    this.right = doc.page.width - MARGIN;
    for (const weight of ['regular', 'bold'] as const) for (const face of this.faces[weight].all) doc.registerFont(face.name, face.bytes);
  }

  private runs(text: string, weight: Weight) {
    return layoutLine(text, this.dir, this.faces[weight]);
  }

  width(text: string, size: number, weight: Weight = 'regular'): number {
    return this.runs(text, weight).reduce((sum, run) => sum + this.doc.font(run.face).fontSize(size).widthOfString(run.text), 0);
  }

  /** One line between x0 and x1 (page coordinates), at the start side, the end side or the middle. */
  line(text: string, x0: number, x1: number, y: number, size: number, weight: Weight = 'regular', align: 'start' | 'end' | 'center' = 'start'): void {
    const runs = this.runs(text, weight);
    const widths = runs.map((run) => this.doc.font(run.face).fontSize(size).widthOfString(run.text));
    const total = widths.reduce((a, b) => a + b, 0);
    const atLeft = (align === 'start') === (this.dir === 'ltr');
    let x = align === 'center' ? (x0 + x1 - total) / 2 : atLeft ? x0 : x1 - total;
    runs.forEach((run, i) => {
      this.doc.font(run.face).fontSize(size).text(run.text, x, y, { lineBreak: false });
      x += widths[i]!;
    });
  }

  /** Breaks text into lines no wider than `width`, at blanks (a word longer than the line is cut). */
  wrap(text: string, width: number, size: number, weight: Weight = 'regular'): string[] {
    const lines: string[] = [];
    for (const paragraph of text.split(/\r?\n/)) {
      let current = '';
      for (const word of paragraph.split(/\s+/).filter(Boolean)) {
        const candidate = current ? `${current} ${word}` : word;
        if (!current || this.width(candidate, size, weight) <= width) {
          current = candidate;
          continue;
        }
        lines.push(current);
        current = word;
      }
      let rest = current;
      while (rest && this.width(rest, size, weight) > width && Array.from(rest).length > 1) {
        const chars = Array.from(rest);
        let n = chars.length - 1;
        while (n > 1 && this.width(chars.slice(0, n).join(''), size, weight) > width) n--;
        lines.push(chars.slice(0, n).join(''));
        rest = chars.slice(n).join('');
      }
      if (rest) lines.push(rest);
    }
    return lines.length ? lines : [''];
  }

  /** x0..x1 of a column given as a share of the width from the start side. */
  span(from: number, to: number): [number, number] {
    const w = this.right - this.left;
    return this.dir === 'ltr' ? [this.left + from * w, this.left + to * w] : [this.right - to * w, this.right - from * w];
  }

  rule(weight = 0.6): void {
    this.doc.moveTo(this.left, this.y).lineTo(this.right, this.y).lineWidth(weight).strokeColor('#555555').stroke();
  }

  /** A label and its value (wrapped), side by side. */
  field({ label, value }: LabelledValue, size: number, weight: Weight = 'regular'): void {
    const [l0, l1] = this.span(0, LABEL_SHARE);
    const [v0, v1] = this.span(LABEL_SHARE, 1);
    const lines = this.wrap(value || '—', v1 - v0 - 4, size, weight);
    this.line(label, l0, l1, this.y, size - 1, 'regular');
    lines.forEach((text, i) => this.line(text, v0, v1, this.y + i * size * 1.35, size, weight));
    this.y += lines.length * size * 1.35 + 3;
  }
}

function collect(doc: PDFKit.PDFDocument): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    doc.on('data', (chunk: Buffer) => chunks.push(chunk));
    doc.on('end', () => resolve(Buffer.concat(chunks)));
    doc.on('error', reject);
  });
}

/** Renders the document as PDF bytes. */
export async function renderDocument(spec: DocumentSpec): Promise<Buffer> {
  const doc = new PDFDocument({
    size: spec.size ?? 'A5',
    margin: MARGIN,
    info: { Title: spec.number ? `${spec.title} ${spec.number}` : spec.title, Author: spec.firm, Creator: spec.firm },
    lang: spec.lang.replace('_', '-'),
  } as PDFKit.PDFDocumentOptions);
  const done = collect(doc);
  const w = new Writer(doc, spec.lang);

  // Header: the firm and the title.
  w.line(spec.firm, w.left, w.right, w.y, 15, 'bold', 'start');
  w.line(spec.title, w.left, w.right, w.y + 2, 12, 'regular', 'end');
  w.y += 24;
  w.rule(1);
  w.y += 8;

  if (spec.number) {
    w.line(spec.number, w.left, w.right, w.y, 18, 'bold', 'center');
    w.y += 26;
  }
  if (spec.barcode) {
    const png = await bwipjs.toBuffer({ bcid: 'code128', text: spec.barcode, scale: 3, height: 12, includetext: false });
    const width = Math.min(w.right - w.left, 220);
    doc.image(png, (w.left + w.right - width) / 2, w.y, { width, height: 46 });
    w.y += 54;
  }
  for (const fact of spec.facts ?? []) w.field(fact, 9);

  for (const section of spec.sections ?? []) {
    w.y += 4;
    w.rule();
    w.y += 5;
    w.line(section.title, w.left, w.right, w.y, 11, 'bold');
    w.y += 16;
    for (const field of section.fields) w.field(field, 10);
  }

  if (spec.table) drawTable(w, spec.table);

  if (spec.totals?.length) {
    w.y += 4;
    w.rule();
    w.y += 6;
    spec.totals.forEach((total, i) => w.field(total, i === spec.totals!.length - 1 ? 12 : 10, i === spec.totals!.length - 1 ? 'bold' : 'regular'));
  }

  if (spec.footer) {
    w.y += 6;
    w.rule(0.3);
    w.y += 5;
    for (const text of w.wrap(spec.footer, w.right - w.left, 8)) {
      w.line(text, w.left, w.right, w.y, 8, 'regular', 'center');
      w.y += 11;
    }
  }
  doc.end();
  return done;
}

function drawTable(w: Writer, table: DocumentTable): void {
  const shares = table.widths ?? table.columns.map(() => 1);
  const sum = shares.reduce((a, b) => a + b, 0);
  const bounds: [number, number][] = [];
  let from = 0;
  for (const share of shares) {
    bounds.push([from, from + share / sum]);
    from += share / sum;
  }
  const row = (cells: string[], size: number, weight: Weight) => {
    const wrapped = cells.map((cell, i) => {
      const [x0, x1] = w.span(bounds[i]![0], bounds[i]![1]);
      return { x0, x1, lines: w.wrap(cell, x1 - x0 - 4, size, weight) };
    });
    const height = Math.max(...wrapped.map((c) => c.lines.length)) * size * 1.3 + 4;
    if (w.y + height > w.doc.page.height - MARGIN) {
      w.doc.addPage();
      w.y = MARGIN;
    }
    for (const cell of wrapped) cell.lines.forEach((text, i) => w.line(text, cell.x0 + 2, cell.x1 - 2, w.y + i * size * 1.3, size, weight));
    w.y += height;
  };
  w.y += 4;
  w.rule();
  w.y += 4;
  row(table.columns, 9, 'bold');
  w.rule(0.3);
  w.y += 3;
  for (const cells of table.rows) row(cells, 9, 'regular');
}
