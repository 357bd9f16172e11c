/*
 * Makes Ionic's action sheet controller injectable, handing it to the shared lazy base class along
 * with the tag name of the element it needs.
 */
import { Injectable } from '@angular/core';
import { type ActionSheetOptions, actionSheetController } from '@ionic/core/components';

import { LazyOverlayController } from './lazy-overlay-controller';

@Injectable({ providedIn: 'root' })
export class ActionSheetController extends LazyOverlayController<ActionSheetOptions, HTMLIonActionSheetElement> {
  protected readonly element = 'ion-action-sheet';

  constructor() {
    super(actionSheetController);
  }
}
