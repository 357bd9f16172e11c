/*
 * Puts an inline modal's content in the DOM only while isCmpOpen or keepContentsMounted is true;
 * both flags and the projected template come from ModalBase.
 */
import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonModal as ModalBase } from '@ionic/angular/common';
import { defineCustomElement } from '@ionic/core/components/ion-modal.js';

import { proxyControl } from './control';

/** A panel written inline in a template (`<ion-modal><ng-template>...`). */
@Component({
  selector: 'ion-modal',
  imports: [NgTemplateOutlet],
  template: `@if (isCmpOpen || keepContentsMounted) {
    <div class="ion-delegate-host ion-page">
      <ng-container [ngTemplateOutlet]="template"></ng-container>
    </div>
  }`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IonModal extends ModalBase {}
// Both lists are empty because this class adds no inputs or methods of its own to those of
// ModalBase.
proxyControl(IonModal, defineCustomElement, [], []);
