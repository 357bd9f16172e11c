import { provideHttpClient, withFetch } from '@angular/common/http';
import { NgModule, inject, provideAppInitializer, provideZonelessChangeDetection } from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { RouteReuseStrategy } from '@angular/router';
import { EffectsModule } from '@ngrx/effects';
import { StoreModule } from '@ngrx/store';
import { TranslateModule, provideTranslateService } from '@ngx-translate/core';
import { provideTranslateHttpLoader } from '@ngx-translate/http-loader';
import { IonicRouteStrategy } from '@ionic/angular/common';

import { IonApp } from './controls/ion-app';
import { IonRouterOutlet } from './controls/ion-router-outlet';
import { IonSpinner } from './controls/ion-spinner';
import { provideIonic } from './controls/provide-ionic';
import { AppRoutingModule } from './app-routing.module';
import { AppRootComponent } from './app.component';
import { StartUpService } from './start-up/start-up.service';
import { NotificationListener } from './notifications/notification-listener.service';
import { TaskOfferListener } from './offers/task-offer-listener.service';
import { SessionEffects, sessionFeature } from './store/session';

/** The controls of the root view's template. */
export const ROOT_VIEW_CONTROLS = [IonApp, IonRouterOutlet, IonSpinner];

@NgModule({
  declarations: [AppRootComponent],
  imports: [
    BrowserModule,
    ...ROOT_VIEW_CONTROLS,
    TranslateModule,
    AppRoutingModule,
    StoreModule.forRoot(
      { [sessionFeature.name]: sessionFeature.reducer },
      {
        // checked in development builds only
        runtimeChecks: {
          strictStateImmutability: true,
          strictActionImmutability: true,
          strictStateSerializability: true,
          strictActionSerializability: true,
          strictActionWithinNgZone: false, // no zone: change detection follows signals, events and markForCheck
          strictActionTypeUniqueness: true,
        },
      },
    ),
    EffectsModule.forRoot([SessionEffects]),
  ],
  providers: [
    provideZonelessChangeDetection(),
    provideIonic(),
    provideHttpClient(withFetch()),
    provideTranslateService({ loader: provideTranslateHttpLoader({ prefix: './assets/i18n/', suffix: '.json' }) }),
    // The session check, the language table and the first page's code start at once; the route guards wait for what each page needs.
    provideAppInitializer(() => inject(StartUpService).start()),
    // task offers reach a signed-in driver on every page
    provideAppInitializer(() => inject(TaskOfferListener).start()),
    provideAppInitializer(() => inject(NotificationListener).start()),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
  ],
  bootstrap: [AppRootComponent],
})
export class AppModule {}
