// The control kit set up as the app sets it up: the kit's configuration and panel delegate for
// the whole app, and a thin wrapper per control that defines the control's element on first use.
// Only the controls the shell's page shows. Written out here rather than imported from the app's own
// wrappers, so that the shell stays the same whatever the app's code becomes.
import { DOCUMENT, Location } from '@angular/common';
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  Directive,
  ElementRef,
  EnvironmentProviders,
  HostAttributeToken,
  NgZone,
  ViewChild,
  ViewContainerRef,
  inject,
  makeEnvironmentProviders,
  provideAppInitializer,
} from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { AngularDelegate, ConfigToken, IonRouterOutlet as RouterOutletBase, ProxyCmp, provideComponentInputBinding } from '@ionic/angular/common';
import { initialize } from '@ionic/core/components';
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineRouterOutlet } from '@ionic/core/components/ion-router-outlet.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';

export function provideKit(): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: {} },
    provideAppInitializer(() => {
      inject(DOCUMENT).documentElement.classList.add('ion-ce');
      initialize({});
    }),
    provideComponentInputBinding(),
    AngularDelegate,
  ]);
}

/** A control's wrapper: the host element, no change detection of its own. */
@Directive()
abstract class Control {
  protected readonly z = inject(NgZone);
  protected readonly el: HTMLElement = inject(ElementRef).nativeElement;

  constructor() {
    inject(ChangeDetectorRef).detach();
  }
}

const proxy = (wrapper: abstract new (...args: never[]) => unknown, define: () => void, methods: string[] = []) =>
  ProxyCmp({ defineCustomElementFn: define, inputs: [], methods })(wrapper);

@Component({ selector: 'ion-app', template: '<ng-content></ng-content>', changeDetection: ChangeDetectionStrategy.OnPush })
export class IonApp extends Control {}
proxy(IonApp, defineApp, ['setFocus']);

@Component({ selector: 'ion-header', template: '<ng-content></ng-content>', changeDetection: ChangeDetectionStrategy.OnPush })
export class IonHeader extends Control {}
proxy(IonHeader, defineHeader);

@Component({ selector: 'ion-toolbar', template: '<ng-content></ng-content>', changeDetection: ChangeDetectionStrategy.OnPush })
export class IonToolbar extends Control {}
proxy(IonToolbar, defineToolbar);

@Component({ selector: 'ion-title', template: '<ng-content></ng-content>', changeDetection: ChangeDetectionStrategy.OnPush })
export class IonTitle extends Control {}
proxy(IonTitle, defineTitle);

@Component({ selector: 'ion-content', template: '<ng-content></ng-content>', changeDetection: ChangeDetectionStrategy.OnPush })
export class IonContent extends Control {}
proxy(IonContent, defineContent, ['getScrollElement', 'scrollToTop', 'scrollToBottom', 'scrollByPoint', 'scrollToPoint']);

@Component({ selector: 'ion-button', template: '<ng-content></ng-content>', changeDetection: ChangeDetectionStrategy.OnPush })
export class IonButton extends Control {}
proxy(IonButton, defineButton);

/** The stack of pages with the kit's page transitions, for the router. */
@Component({ selector: 'ion-router-outlet', template: '<ng-container #outletContent><ng-content></ng-content></ng-container>' })
export class IonRouterOutlet extends RouterOutletBase {
  @ViewChild('outletContent', { read: ViewContainerRef, static: true }) override outletContent!: ViewContainerRef;

  constructor() {
    super(
      inject(new HostAttributeToken('name'), { optional: true }) ?? '',
      inject(new HostAttributeToken('tabs'), { optional: true }) ?? '',
      inject(Location),
      inject(ElementRef),
      inject(Router),
      inject(NgZone),
      inject(ActivatedRoute),
      inject(IonRouterOutlet, { skipSelf: true, optional: true }) ?? undefined,
    );
  }
}
proxy(IonRouterOutlet, defineRouterOutlet);
