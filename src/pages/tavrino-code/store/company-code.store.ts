/*
 * Looks up a company code and keeps the progress and outcome in the `companyCode` state. A
 * submitted code marks the state as looking and starts the effect, which answers with a success or
 * failure action; the reducer turns that into an offer or a failure. The offer stays until the
 * page reports that the user answered it.
 */
import { EnvironmentProviders, Injectable, importProvidersFrom, inject } from '@angular/core';
import { Actions, EffectsModule, createEffect, ofType } from '@ngrx/effects';
import { StoreModule, createActionGroup, createFeature, createReducer, emptyProps, on, props } from '@ngrx/store';
import { catchError, exhaustMap, map, of, take } from 'rxjs';

import { CompanyCodeAnswer, PublicApiService } from '../../../app/services/public-api.service';
import { OdooErrorName } from '../../../app/services/rpc-error';
import { KeysByName, ServerFailure, failureOf } from '../../../app/services/server-failure';
import { ServerTarget, toServerTarget } from '../../../app/services/server-target.service';

/**
 * createActionGroup() derives the creators' names from the event names: 'Code Submitted' becomes
 * `codeSubmitted`, so rewording an event renames its creator.
 */
export const CompanyCodePageActions = createActionGroup({
  source: 'Company Code Page',
  events: {
    'Code Submitted': props<{ code: string }>(),
    /** the firm's name was shown and the user answered */
    'Offer Closed': emptyProps(),
  },
});

export const CompanyCodeApiActions = createActionGroup({
  source: 'Company Code API',
  events: {
    'Lookup Success': props<{ target: ServerTarget }>(),
    'Lookup Failure': props<{ error: ServerFailure }>(),
  },
});

/** The lookup's refusals the page says in its own words. */
export const COMPANY_CODE_ERROR_KEYS: KeysByName = { [OdooErrorName.ValidationError]: 'COMPANY_CODE_INVALID' };

export interface CompanyCodeState {
  /**
   * True from the submission until its success or failure action; the page refuses another
   * submission meanwhile.
   */
  looking: boolean;
  /** the firm found, offered to the user until they answer */
  offer: ServerTarget | null;
  /**
   * The next submission clears it; closing an offer leaves it alone.
   */
  failure: ServerFailure | null;
}

const initialCompanyCodeState: CompanyCodeState = { looking: false, offer: null, failure: null };

/**
 * createFeature() builds `selectLooking`, `selectOffer` and `selectFailure` from the state's keys,
 * so renaming a key breaks the page that reads them.
 */
export const companyCodeFeature = createFeature({
  name: 'companyCode',
  reducer: createReducer(
    initialCompanyCodeState,
    on(CompanyCodePageActions.codeSubmitted, (state): CompanyCodeState => ({ ...state, looking: true, offer: null, failure: null })),
    on(CompanyCodeApiActions.lookupSuccess, (state, { target }): CompanyCodeState => ({ ...state, looking: false, offer: target })),
    on(CompanyCodeApiActions.lookupFailure, (state, { error }): CompanyCodeState => ({ ...state, looking: false, failure: error })),
    on(CompanyCodePageActions.offerClosed, (state): CompanyCodeState => ({ ...state, offer: null })),
  ),
});

/** The firm an answer names, or why it can't be used: unknown, or an address the app must not talk to (not https, say). */
export function lookupOutcome(answer: CompanyCodeAnswer | null, code: string) {
  // A null answer counts as an unknown code as well.
  if (!answer?.found) return CompanyCodeApiActions.lookupFailure({ error: { key: 'UNKNOWN_COMPANY_CODE' } });
  const target = toServerTarget(answer, code);
  return target ? CompanyCodeApiActions.lookupSuccess({ target }) : CompanyCodeApiActions.lookupFailure({ error: { key: 'UNSAFE_COMPANY_SERVER' } });
}

@Injectable()
export class CompanyCodeEffects {
  private readonly actions$ = inject(Actions);
  private readonly api = inject(PublicApiService);

  /**
   * exhaustMap ignores codes submitted while a lookup runs, and take(1) ends that lookup at its
   * first answer so the next code gets through. catchError sits on the inner stream: an error
   * there becomes a failure action, while on the outer stream it would end the effect's listening
   * to later codes.
   */
  lookup$ = createEffect(() =>
    this.actions$.pipe(
      ofType(CompanyCodePageActions.codeSubmitted),
      exhaustMap(({ code }) =>
        this.api.lookupCompanyCode(code).pipe(
          take(1),
          map((answer) => lookupOutcome(answer, code)),
          catchError((err: unknown) => of(CompanyCodeApiActions.lookupFailure({ error: failureOf(err, COMPANY_CODE_ERROR_KEYS) }))),
        ),
      ),
    ),
  );
}

/** One page reads it, on its own route. */
export function provideCompanyCodeStore(): EnvironmentProviders {
  // importProvidersFrom() turns the two NgModules into environment providers, the form a route's
  // `providers` accepts.
  return importProvidersFrom(StoreModule.forFeature(companyCodeFeature), EffectsModule.forFeature([CompanyCodeEffects]));
}
