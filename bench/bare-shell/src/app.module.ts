/*
 * Starts an Angular app with a single page: a header and one button inside the Ionic router
 * outlet. The module bootstraps the root component, whose outlet shows the home page for the empty
 * path, and an unmatched path is redirected there. Both components set standalone to false because
 * the module declares them.
 */
import { ChangeDetectionStrategy, Component, NgModule, provideZonelessChangeDetection } from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { RouteReuseStrategy, RouterModule } from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/common';

import { IonApp, IonButton, IonContent, IonHeader, IonRouterOutlet, IonTitle, IonToolbar, provideKit } from './controls';

@Component({
  selector: 'app-root',
  template: '<ion-app><ion-router-outlet></ion-router-outlet></ion-app>',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class AppRootComponent {}

@Component({
  selector: 'app-home',
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>Bare shell</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-button expand="block" data-testid="bare-button">Sign in</ion-button>
    </ion-content>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class HomePage {}

/**
 * The control wrappers are standalone components, so they belong under imports, not declarations.
 * Change detection runs without zone.js, so a later state change must notify Angular itself, for
 * instance through a signal.
 */
@NgModule({
  declarations: [AppRootComponent, HomePage],
  imports: [
    BrowserModule,
    RouterModule.forRoot([
      { path: '', component: HomePage },
      { path: '**', redirectTo: '' },
    ]),
    IonApp,
    IonRouterOutlet,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonButton,
  ],
  providers: [provideZonelessChangeDetection(), provideKit(), { provide: RouteReuseStrategy, useClass: IonicRouteStrategy }],
  bootstrap: [AppRootComponent],
})
export class AppModule {}
