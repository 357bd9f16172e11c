import { DashboardAnswer } from '../../../../app/models/dashboard.model';
import { Order } from '../../../../app/models/order.model';
import { DashboardApiActions, DashboardPageActions } from '../actions';
import { dashboardFeature, initialDashboardState } from './dashboard.reducer';

const reduce = dashboardFeature.reducer;
const answer = { filters: { all: { count: 3, cost: 0, cash: 0, fee: 0 } }, in_progress_today: 0, pending_users: false, unseen_chats: 1, day_start: '' } as DashboardAnswer;
const orders = [{ id: 1 }] as Order[];

describe('dashboard reducer', () => {
  it('a failed reload keeps the figures and the orders shown, and says why', () => {
    let state = reduce(initialDashboardState, DashboardPageActions.entered());
    state = reduce(state, DashboardApiActions.figuresLoaded({ answer }));
    state = reduce(state, DashboardApiActions.latestLoaded({ orders }));
    state = reduce(state, DashboardPageActions.pulledToRefresh());
    expect(state).toMatchObject({ figuresLoading: true, latestLoading: true, error: null });
    state = reduce(state, DashboardApiActions.figuresFailed({ error: { key: 'SERVER_UNREACHABLE' } }));
    state = reduce(state, DashboardApiActions.latestFailed({ error: { key: 'SOMETHING_WENT_WRONG' } }));
    expect(state).toEqual({ answer, latest: orders, figuresLoading: false, latestLoading: false, error: { key: 'SERVER_UNREACHABLE' } });
  });
});
