import { EnvironmentProviders, importProvidersFrom } from '@angular/core';
import { EffectsModule } from '@ngrx/effects';
import { StoreModule } from '@ngrx/store';

import { SignUpEffects } from './effects/sign-up.effects';
import { signUpFeature } from './reducers/sign-up.reducer';

/** The sign-up page's options and submit, on that page's route. */
export function provideSignUpStore(): EnvironmentProviders {
  return importProvidersFrom(StoreModule.forFeature(signUpFeature), EffectsModule.forFeature([SignUpEffects]));
}
