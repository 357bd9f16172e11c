/*
 * Checks how the company state changes over a sequence of actions and what the selectors read from
 * it. Most cases fold actions through the reducer directly, without a store; the last one calls
 * the selectors on a root state that has no company slice.
 */
import { Action } from '@ngrx/store';

import { LoginPageActions, SettingsPageActions } from '../../session/actions';
import { CompanyApiActions } from '../actions';
import { selectCompany, selectCompanyRecords } from '../company.selectors';
import { CompanyState, companyFeature, initialCompanyState } from './company.reducer';

/**
 * Replays the actions in order from the initial state and returns the final company slice, not a
 * whole store state.
 */
const run = (...actions: Action[]) => actions.reduce<CompanyState>((s, a) => companyFeature.reducer(s, a), initialCompanyState);
const FIRST = { id: 1, name: 'Kelvra', support_phone: '0790000001' };
const SECOND = { id: 2, name: 'Branch' };

describe('company store', () => {
  // another spec's mock store may have left a value on these memoized selectors
  beforeEach(() => {
    // clearResult removes a value forced onto the selector, and release drops its memoized one;
    // both selectors need both, since selectCompany is built on selectCompanyRecords.
    selectCompany.clearResult();
    selectCompanyRecords.clearResult();
    selectCompany.release();
    selectCompanyRecords.release();
  });

  it.each([LoginPageActions.entered(), SettingsPageActions.entered()])('%o starts a load and clears the last failure', (entered) => {
    // Begins from a state that holds an error, so the null expected below shows that it was
    // cleared and not merely absent.
    const failed = run(CompanyApiActions.loadFailure({ error: { key: 'SERVER_UNREACHABLE' } }));
    expect(companyFeature.reducer(failed, entered)).toEqual({ records: [], loading: true, error: null });
  });

  it('a later load replaces the records; the record shown is the first', () => {
    // The list goes from SECOND alone, through a load in progress that keeps it, to FIRST and
    // SECOND: replaced, not appended, or SECOND would appear twice.
    const state = run(CompanyApiActions.loadSuccess({ records: [SECOND] }), LoginPageActions.entered(), CompanyApiActions.loadSuccess({ records: [FIRST, SECOND] }));
    expect(state).toEqual({ records: [FIRST, SECOND], loading: false, error: null });
    // The projectors are called by hand because run returns the slice, while the selectors
    // themselves expect the root state.
    expect(selectCompany.projector(selectCompanyRecords.projector(state))).toEqual(FIRST);
  });

  it('a failure keeps the records of the last load and says why', () => {
    // Entering keeps FIRST while loading is true; the failure then sets loading back to false and
    // adds the message, still without touching the records.
    const state = run(CompanyApiActions.loadSuccess({ records: [FIRST] }), SettingsPageActions.entered(), CompanyApiActions.loadFailure({ error: { message: 'Maintenance' } }));
    expect(state).toEqual({ records: [FIRST], loading: false, error: { message: 'Maintenance' } });
  });

  it('an empty list leaves no record to show', () => {
    // Index 0 of an empty array is undefined, so callers must handle a missing record even after a
    // successful load.
    expect(selectCompany.projector(run(CompanyApiActions.loadSuccess({ records: [] })).records)).toBeUndefined();
  });

  it('reads as not loaded where the store is not registered', () => {
    // An empty root state has no company key, so the feature selector yields undefined and the
    // initial state takes its place.
    expect(selectCompanyRecords({})).toEqual([]);
    expect(selectCompany({})).toBeUndefined();
  });
});
