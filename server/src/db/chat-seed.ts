/** Demo chat threads: a business and the driver talking about a few of their orders. */
import { serverEnv, type Orm } from '../services/orm';

type Line = [who: 'business' | 'driver', lang: 'ar' | 'en', body: string];

const YASMIN_THREADS: Line[][] = [
  [
    ['business', 'ar', 'مرحباً، الطرد جاهز للاستلام من المحل.'],
    ['driver', 'ar', 'تمام، سأمر عليكم خلال نصف ساعة.'],
    ['business', 'ar', 'الزبون يفضّل التوصيل بعد الساعة الخامسة مساءً.'],
    ['driver', 'ar', 'حاضر، سأتصل به قبل الوصول.'],
  ],
  [
    ['driver', 'ar', 'العنوان غير واضح، هل يوجد رقم بناية؟'],
    ['business', 'ar', 'بناية رقم 12، الطابق الثاني، بجانب الصيدلية.'],
    ['driver', 'en', 'Thanks, on my way.'],
  ],
];

const PETRA_THREAD: Line[] = [
  ['business', 'en', 'Hello, please handle this one with care: the books are fragile.'],
  ['driver', 'ar', 'أكيد، سأنتبه لها.'],
  ['business', 'en', 'The customer asked for a call before delivery.'],
];

/** Adds the threads to the first orders that the business and the driver share. */
export function seedChat(orm: Orm): void {
  const env = serverEnv();
  const users = orm.model('res.users');
  const uidOf = (login: string) => orm.search(users, env, [['login', '=', login]], { limit: 1 })[0];
  // Looks up the delivery user linked to a login. The link field reads as an array with the id
  // first when it is set; any other value, or an unknown login, gives undefined.
  const deliveryUserOf = (login: string) => {
    const [row] = orm.searchRead(users, env, { domain: [['login', '=', login]], fields: ['delivery_user_id'], limit: 1 });
    return Array.isArray(row?.['delivery_user_id']) ? (row['delivery_user_id'][0] as number) : undefined;
  };
  const driverLogin = '0790000004';
  // Resolved once and shared by both calls of `post`. The uid becomes the author of chat lines,
  // while the delivery id is what orders are matched on.
  const driver = { uid: uidOf(driverLogin), delivery: deliveryUserOf(driverLogin) };
  const messages = orm.model('qv_delivery.chat_message');

  const post = (businessLogin: string, threads: Line[][]) => {
    const business = { uid: uidOf(businessLogin), delivery: deliveryUserOf(businessLogin) };
    // A login that is not in the database skips the whole conversation instead of writing messages
    // without an author.
    if (!business.uid || !driver.uid) return;
    // The limit equals the number of threads, so `threads[i]` below exists for each order found.
    // With fewer shared orders, the last threads are dropped.
    const orders = orm.search(orm.model('qv_delivery.order'), env, [
      ['assign_to_business', '=', business.delivery ?? 0],
      ['assign_to_agent', '=', driver.delivery ?? 0],
    ], { limit: threads.length, order: 'id' });
    orders.forEach((orderId, i) => {
      // Lines are created in speaking order, so later lines get higher ids; the notification seed
      // relies on that to find a thread's newest message.
      for (const [who, lang, body] of threads[i]!) {
        orm.create(messages, env, { order_id: orderId, body, lang, create_uid: who === 'business' ? business.uid! : driver.uid! });
      }
    });
  };
  post('0790000003', YASMIN_THREADS);
  // A single thread is wrapped in an array, so at most one shared order is picked here, against
  // two for the call above.
  post('0790000009', [PETRA_THREAD]);
}
