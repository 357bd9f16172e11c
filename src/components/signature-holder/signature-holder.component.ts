import { AfterViewInit, ChangeDetectionStrategy, Component, ElementRef, EventEmitter, Input, OnDestroy, Output, ViewChild } from '@angular/core';
import SignaturePad, { Options } from 'signature_pad';

export type SignaturePadOptions = Options;

/** A white ground, so the PNG reads the same in a dark viewer. */
export const DEFAULT_SIGNATURE_OPTIONS: SignaturePadOptions = { minWidth: 1, maxWidth: 2.5, penColor: '#1a1a1a', backgroundColor: '#ffffff' };

/** A signature pad in a dashed frame; hands the drawing out as PNG data. */
@Component({
  selector: 'app-signature-holder',
  templateUrl: './signature-holder.component.html',
  styleUrls: ['./signature-holder.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class SignatureHolderComponent implements AfterViewInit, OnDestroy {
  @Input() signaturePadOptions: SignaturePadOptions = DEFAULT_SIGNATURE_OPTIONS;
  /** Raised when a stroke ends. */
  @Output() readonly signed = new EventEmitter<void>();

  @ViewChild('canvas', { static: true }) private canvasRef!: ElementRef<HTMLCanvasElement>;
  private pad?: SignaturePad;
  private resizeObserver?: ResizeObserver;

  ngAfterViewInit(): void {
    const canvas = this.canvasRef.nativeElement;
    this.pad = new SignaturePad(canvas, { ...DEFAULT_SIGNATURE_OPTIONS, ...this.signaturePadOptions });
    this.pad.addEventListener('endStroke', () => this.signed.emit());
    this.fitCanvas();
    this.resizeObserver = new ResizeObserver(() => this.fitCanvas());
    this.resizeObserver.observe(canvas);
  }

  ngOnDestroy(): void {
    this.resizeObserver?.disconnect();
    this.pad?.off();
  }

  /** A pad without a stroke is no signature. */
  isEmpty(): boolean {
    return !this.pad || this.pad.isEmpty();
  }

  clear(): void {
    this.pad?.clear();
  }

  /** The drawing as base64 PNG bytes (no "data:" prefix); null while the pad is empty. */
  toPngBase64(): string | null {
    if (!this.pad || this.pad.isEmpty()) return null;
    const url = this.pad.toDataURL('image/png');
    return url.slice(url.indexOf(',') + 1);
  }

  /** Sizes the canvas's pixels to its box and the screen's density, keeping what was drawn. */
  private fitCanvas(): void {
    const canvas = this.canvasRef.nativeElement;
    const ratio = Math.max(window.devicePixelRatio || 1, 1);
    const width = Math.round(canvas.offsetWidth * ratio);
    const height = Math.round(canvas.offsetHeight * ratio);
    if (!this.pad || width === 0 || height === 0 || (canvas.width === width && canvas.height === height)) return;
    const strokes = this.pad.toData();
    canvas.width = width;
    canvas.height = height;
    canvas.getContext('2d')?.scale(ratio, ratio);
    this.pad.clear();
    if (strokes.length) this.pad.fromData(strokes);
  }
}
