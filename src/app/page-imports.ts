import { CommonModule } from '@angular/common';
import { FormsModule, ReactiveFormsModule } from '@angular/forms';
import { TranslateModule } from '@ngx-translate/core';
import { NgCircleProgressModule } from 'ng-circle-progress';

import { IonContent } from './controls/ion-content';
import { IonHeader } from './controls/ion-header';
import { IonTitle } from './controls/ion-title';
import { IonToolbar } from './controls/ion-toolbar';
import { FieldErrorsModule } from '../components/field-errors/field-errors.module';
import { SharedComponentsModule } from './shared-components.module';

export { RING_CHART_OPTIONS } from './ring-chart';

/**
 * The controls of a page's frame (header, toolbar, title, content). Each page
 * module names the other controls its templates use, each from
 * its own file in `src/app/controls/`, so that a page's controls come with its own chunk.
 */
export const PAGE_FRAME = [IonHeader, IonToolbar, IonTitle, IonContent];

/**
 * What a plain page module takes in: the screen facilities, forms with their
 * message block, translation and the page frame. The panel controllers, the
 * form builder and the translation service are the app's single instances.
 */
export const PLAIN_PAGE_IMPORTS = [CommonModule, FormsModule, ReactiveFormsModule, TranslateModule, FieldErrorsModule, ...PAGE_FRAME];

/** A full page module also takes in the ring chart and the shared cards and panels. */
export const FULL_PAGE_IMPORTS = [...PLAIN_PAGE_IMPORTS, NgCircleProgressModule, SharedComponentsModule];
