import { platformBrowser } from '@angular/platform-browser';
import { setAssetPath } from 'ionicons/components';

import { AppModule } from './app/app.module';
import { preloadFirstPage } from './app/start-up/first-page';

// Icons named in templates load from the "svg" folder beside the app (see angular.json's assets).
setAssetPath(document.baseURI);
preloadFirstPage();

platformBrowser()
  .bootstrapModule(AppModule)
  .catch((err) => console.error(err));
