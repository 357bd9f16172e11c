import { CommonModule } from '@angular/common';
import { FormsModule, ReactiveFormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';
import { CircleProgressOptionsInterface, NgCircleProgressModule } from 'ng-circle-progress';

import { FieldErrorsModule } from '../components/field-errors/field-errors.module';
import { SharedComponentsModule } from './shared-components.module';

/** The ring chart's options, the same for every page that draws one (the new-task countdown among them). */
export const RING_CHART_OPTIONS: CircleProgressOptionsInterface = {
  percent: 0,
  radius: 26,
  titleFontSize: '2',
  outerStrokeWidth: 2,
  outerStrokeColor: '#F2AA4CFF',
  animation: true,
  animationDuration: 3000,
  startFromZero: true,
  showSubtitle: false,
  showUnits: false,
  space: -4,
  showInnerStroke: true,
  innerStrokeWidth: 1,
  maxPercent: 1000,
  subtitleColor: '#472771',
};

/**
 * What a plain page module takes in: the screen facilities, the control kit,
 * forms with their message block, and translation. The panel controllers, the
 * form builder and the translation service are the app's single instances.
 */
export const PLAIN_PAGE_IMPORTS = [CommonModule, FormsModule, ReactiveFormsModule, IonicModule, TranslateModule, FieldErrorsModule];

/** A full page module also takes in the ring chart and the shared cards and panels. */
export const FULL_PAGE_IMPORTS = [...PLAIN_PAGE_IMPORTS, NgCircleProgressModule.forRoot(RING_CHART_OPTIONS), SharedComponentsModule];
