/*
 * Runs the first-page preload call before bootstrapping the root module; a failed bootstrap is
 * logged to the console.
 */
import { platformBrowser } from '@angular/platform-browser';

import { AppModule } from './app/app.module';
import { preloadFirstPage } from './app/start-up/first-page';

preloadFirstPage();

platformBrowser()
  .bootstrapModule(AppModule)
  .catch((err) => console.error(err));
