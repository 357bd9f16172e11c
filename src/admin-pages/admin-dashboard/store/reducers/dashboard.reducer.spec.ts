/*
 * Checks the dashboard reducer as a pure function, feeding it actions by hand and looking at the
 * state after each step, with no store or effects running. One case follows a good load and then a
 * failed reload; the other follows the count of unseen notifications as notification events come
 * in.
 */
import { DashboardAnswer } from '../../../../app/models/dashboard.model';
import { Notification } from '../../../../app/models/notification.model';
import { Order } from '../../../../app/models/order.model';
import { NotificationEvents } from '../../../../app/notifications/notification.actions';
import { DashboardApiActions, DashboardPageActions } from '../actions';
import { dashboardFeature, initialDashboardState } from './dashboard.reducer';

const reduce = dashboardFeature.reducer;
const answer = { filters: { all: { count: 3, cost: 0, cash: 0, fee: 0 } }, in_progress_today: 0, pending_users: false, unseen_notifications: 1, day_start: '' } as DashboardAnswer;
const orders = [{ id: 1 }] as Order[];

describe('dashboard reducer', () => {
  it('a failed reload keeps the figures and the orders shown, and says why', () => {
    let state = reduce(initialDashboardState, DashboardPageActions.entered());
    state = reduce(state, DashboardApiActions.figuresLoaded({ answer }));
    state = reduce(state, DashboardApiActions.latestLoaded({ orders }));
    state = reduce(state, DashboardPageActions.pulledToRefresh());
    expect(state).toMatchObject({ figuresLoading: true, latestLoading: true, error: null });
    // The figures' failure arrives first and the latest orders' failure second; the reducer keeps
    // an error already set when latestFailed comes, so SERVER_UNREACHABLE is the one expected
    // below.
    state = reduce(state, DashboardApiActions.figuresFailed({ error: { key: 'SERVER_UNREACHABLE' } }));
    state = reduce(state, DashboardApiActions.latestFailed({ error: { key: 'SOMETHING_WENT_WRONG' } }));
    expect(state).toEqual({ answer, latest: orders, figuresLoading: false, latestLoading: false, error: { key: 'SERVER_UNREACHABLE' } });
  });

  it("the badge follows the notification center's reading and new notifications, without a reload", () => {
    // With no answer loaded there is no count to change, so the event must leave the answer null
    // and not build a partial one.
    let state = reduce(initialDashboardState, NotificationEvents.seenMarked({ ids: [4], unseen: 0 }));
    expect(state.answer).toBeNull();
    state = reduce(state, DashboardApiActions.figuresLoaded({ answer: { ...answer, unseen_notifications: 3 } }));
    state = reduce(state, NotificationEvents.seenMarked({ ids: [4], unseen: 2 }));
    expect(state.answer!.unseen_notifications).toBe(2);
    const arrived = { id: 9, seen: false } as Notification;
    state = reduce(state, NotificationEvents.received({ notification: arrived }));
    // Only an unseen arrival counts: id 9 takes the count from 2 to 3, and id 10, already seen,
    // leaves it at 3.
    state = reduce(state, NotificationEvents.received({ notification: { ...arrived, id: 10, seen: true } }));
    expect(state.answer!.unseen_notifications).toBe(3);
  });
});
