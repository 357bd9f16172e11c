import { ChangeDetectionStrategy, Component, Input, OnInit, inject, signal } from '@angular/core';
import { FormControl, FormGroup } from '@angular/forms';
import { DatetimeChangeEventDetail } from '@ionic/core/components';
import dayjs from 'dayjs/esm';
import utc from 'dayjs/esm/plugin/utc';

import { ModalController } from '../../app/controls/modal-controller';
import { TimeWindow } from '../../app/models/order-form.model';
import { windowInOrder } from '../order-form/order-form.rules';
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

/** The panel that sets a time window: a start date and time, and an end time of day, both in UTC. */
@Component({
  selector: 'app-time-window',
  templateUrl: './time-window.component.html',
  styleUrls: ['./time-window.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class TimeWindowComponent implements OnInit {
  private readonly modalController = inject(ModalController);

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

  ngOnInit(): void {
    const start = this.window?.from_time ?? dayjs.utc().add(30, 'minute').minute(0).second(0).millisecond(0).toISOString();
    const end = this.window?.to_time ?? dayjs.utc(start).add(2, 'hour').toISOString();
    this.setFrom(toPickerValue(start));
    this.setTo(toPickerValue(end));
  }

  fromChanged(event: CustomEvent<DatetimeChangeEventDetail>): void {
    this.setFrom(String(event.detail.value ?? ''));
  }

  toChanged(event: CustomEvent<DatetimeChangeEventDetail>): void {
    this.setTo(String(event.detail.value ?? ''));
  }

  /** SAVE: hands the window back, unless its end comes before its start. */
  save(): void {
    const window: TimeWindow = { from_time: fromPickerValue(this.formGroup.controls.from_time.value), to_time: fromPickerValue(this.formGroup.controls.to_time.value) };
    if (!window.from_time || !window.to_time) return this.errorKey.set('TIME_WINDOW_INCOMPLETE');
    if (!windowInOrder(window)) return this.errorKey.set('TIME_WINDOW_END_BEFORE_START');
    void this.modalController.dismiss(window);
  }

  close(): void {
    void this.modalController.dismiss();
  }

  private setFrom(value: string): void {
    this.formGroup.controls.from_time.setValue(value);
    this.fromText.set(value ? dayjs.utc(value).format('DD MMM h:mm A') : '');
    this.errorKey.set('');
  }

  private setTo(value: string): void {
    this.formGroup.controls.to_time.setValue(value);
    this.toText.set(value ? dayjs.utc(value).format('h:mm A') : '');
    this.errorKey.set('');
  }
}
