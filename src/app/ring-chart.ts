import { Provider } from '@angular/core';
import { CircleProgressOptions, CircleProgressOptionsInterface } from 'ng-circle-progress';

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
 * The ring chart's options, provided by each component that draws a ring (the
 * new-task countdown), so the chart's code comes with that component and the
 * start page does not carry it.
 */
export const RING_CHART_PROVIDERS: Provider[] = [{ provide: CircleProgressOptions, useValue: RING_CHART_OPTIONS }];
