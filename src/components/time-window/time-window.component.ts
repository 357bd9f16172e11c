import { ChangeDetectionStrategy, Component, Input, OnInit, inject, signal } from '@angular/core';
import { FormControl, FormGroup } from '@angular/forms';
import dayjs from 'dayjs/esm';
import utc from 'dayjs/esm/plugin/utc';
import { TranslateService } from '@ngx-translate/core';

import { ModalController } from '../../app/controls/modal-controller';
import { TimeWindow } from '../../app/models/order-form.model';
import { windowInOrder } from '../order-form/order-form.rules';
import { calendarWordsOf, pad2, startText, timeText } from './window-text';
import { PanelOpener } from '../../app/services/panel-opener';

dayjs.extend(utc);

/** The pickers' value: a UTC wall time without offset, so they show and pick UTC on any device. */
const PICKER_VALUE = 'YYYY-MM-DDTHH:mm:ss';

export function toPickerValue(iso: string): string {
  const d = dayjs.utc(iso);
  return d.isValid() ? d.format(PICKER_VALUE) : '';
}

export function fromPickerValue(value: string): string {
  const d = dayjs.utc(value.replace(/(Z|[+-]\d{2}:?\d{2})$/, ''));
  return d.isValid() ? d.toISOString() : '';
}

/** Opens the panel with a title and the window chosen so far; the new window, or undefined on CANCEL. */
export async function openTimeWindow(panels: PanelOpener, componentTitle: string, window: TimeWindow | null): Promise<TimeWindow | undefined> {
  const panel = await panels.open({ component: TimeWindowComponent, componentProps: { componentTitle, window }, mode: 'ios' });
  const { data } = await panel.onDidDismiss<TimeWindow>();
  return data?.from_time && data.to_time ? data : undefined;
}

/** The start a new window proposes: the next full hour, never a time already gone. */
export function proposedStart(now: Date = new Date()): string {
  return dayjs.utc(now).add(1, 'hour').startOf('hour').toISOString();
}

/** The five wheels of the start: day, month, hour (1 to 12), minute and AM/PM. */
export interface StartParts {
  day: number;
  /** 0 to 11 */
  month: number;
  hour12: number;
  minute: number;
  pm: boolean;
}

export function partsOf(iso: string): StartParts {
  const d = dayjs.utc(iso);
  const hour = d.hour();
  return { day: d.date(), month: d.month(), hour12: hour % 12 || 12, minute: d.minute(), pm: hour >= 12 };
}

/**
 * The start the wheels show, in the year that puts it soonest from `now` on
 * (the wheels show no year): a day and month already gone this year are next
 * year's; a day beyond the month's end is its last day.
 */
export function startFromParts(parts: StartParts, now: Date = new Date()): string {
  const hour = (parts.hour12 % 12) + (parts.pm ? 12 : 0);
  const at = (year: number) => {
    const first = dayjs.utc(Date.UTC(year, parts.month, 1, hour, parts.minute));
    return first.date(Math.min(parts.day, first.daysInMonth()));
  };
  const today = dayjs.utc(now).startOf('day');
  const thisYear = at(today.year());
  return (thisYear.isBefore(today) ? at(today.year() + 1) : thisYear).toISOString();
}

/**
 * The panel that sets a time window: a start date and time, and an end time of
 * day, both in UTC, with month names and AM/PM in the user's language.
 */
@Component({
  selector: 'app-time-window',
  templateUrl: './time-window.component.html',
  styleUrls: ['./time-window.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class TimeWindowComponent implements OnInit {
  private readonly modalController = inject(ModalController);
  private readonly translate = inject(TranslateService);

  @Input() componentTitle = '';
  /** the window chosen so far, if any */
  @Input() window: TimeWindow | null = null;

  readonly formGroup = new FormGroup({
    from_time: new FormControl('', { nonNullable: true }),
    to_time: new FormControl('', { nonNullable: true }),
  });
  readonly fromText = signal('');
  readonly toText = signal('');
  readonly errorKey = signal('');

  readonly words = calendarWordsOf(this.translate);
  /** the wheels while the start's sheet is open; applied on its DONE */
  readonly wheels = signal<StartParts>(partsOf(proposedStart()));
  readonly days = Array.from({ length: 31 }, (_, i) => i + 1);
  readonly hours = Array.from({ length: 12 }, (_, i) => i + 1);
  readonly minutes = Array.from({ length: 60 }, (_, i) => i);
  readonly pad = pad2;

  ngOnInit(): void {
    const start = this.window?.from_time ?? proposedStart();
    const end = this.window?.to_time ?? dayjs.utc(start).add(2, 'hour').toISOString();
    this.setFrom(toPickerValue(start));
    this.setTo(toPickerValue(end));
  }

  /** which sheet of wheels is open: the start's five, or the end's three (hour, minute, AM/PM) */
  readonly sheet = signal<'from' | 'to' | null>(null);

  /** A sheet opens on the time its row shows. */
  openSheet(which: 'from' | 'to'): void {
    const value = this.formGroup.controls[which === 'from' ? 'from_time' : 'to_time'].value;
    this.wheels.set(partsOf(fromPickerValue(value) || proposedStart()));
    this.sheet.set(which);
  }

  turn(part: keyof StartParts, value: unknown): void {
    const n = part === 'pm' ? value === 'pm' : Number(value);
    this.wheels.update((w) => ({ ...w, [part]: n }));
  }

  /** A sheet's DONE: its wheels become the start, or the end's time of day (on the start's day). */
  sheetDone(): void {
    const parts = this.wheels();
    if (this.sheet() === 'from') this.setFrom(toPickerValue(startFromParts(parts)));
    else {
      const start = dayjs.utc(fromPickerValue(this.formGroup.controls.from_time.value) || proposedStart());
      const end = start.hour((parts.hour12 % 12) + (parts.pm ? 12 : 0)).minute(parts.minute).second(0).millisecond(0);
      this.setTo(toPickerValue(end.toISOString()));
    }
    this.sheet.set(null);
  }

  /** SAVE: hands the window back, unless its end comes before its start or a new start is already gone. */
  save(): void {
    const window: TimeWindow = { from_time: fromPickerValue(this.formGroup.controls.from_time.value), to_time: fromPickerValue(this.formGroup.controls.to_time.value) };
    if (!window.from_time || !window.to_time) return this.errorKey.set('TIME_WINDOW_INCOMPLETE');
    // an order's own window stays as it was; only a start chosen here must lie ahead
    const changed = window.from_time !== this.window?.from_time;
    if (changed && dayjs.utc(window.from_time).isBefore(dayjs.utc())) return this.errorKey.set('TIME_WINDOW_START_PAST');
    if (!windowInOrder(window)) return this.errorKey.set('TIME_WINDOW_END_BEFORE_START');
    void this.modalController.dismiss(window);
  }

  close(): void {
    void this.modalController.dismiss();
  }

  private setFrom(value: string): void {
    this.formGroup.controls.from_time.setValue(value);
    this.fromText.set(startText(fromPickerValue(value), this.words));
    this.errorKey.set('');
  }

  private setTo(value: string): void {
    this.formGroup.controls.to_time.setValue(value);
    this.toText.set(timeText(fromPickerValue(value), this.words));
    this.errorKey.set('');
  }
}
