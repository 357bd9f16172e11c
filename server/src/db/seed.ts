/** Demo data for a new database: one company, a user per role, Jordanian areas and some orders. */
import type { Database } from 'better-sqlite3';
import type { Config } from '../config';
import { ORDER_MOVES, ORDER_STATE_LIST } from '../models/order-states';
import { seedChat } from './chat-seed';
import { seedCollections } from './collection-seed';
import { seedNotifications } from './notification-seed';
import { seedPickupRequests } from './pickup-seed';
import { demoOrders, insertOrders, loadSeedRefs, nextOrderNumber, orderColumns } from './order-seed';
import { roleXmlId, type Lang, type Role } from '../models/roles';
import { serverEnv, type Orm } from '../services/orm';
import { hashPassword } from '../services/passwords';

/** A text in English, Arabic and Hebrew. */
type Tr = { tr: [string, string, string] };
/**
 * The position in the tuple is the language: 0 English, 1 Arabic, 2 Hebrew. creator() reads the
 * texts back by these indexes, so the order must stay the same in both places.
 */
const tr = (en: string, ar: string, he: string): Tr => ({ tr: [en, ar, he] });
/**
 * The null test is needed because typeof null is also 'object', and the in operator throws on
 * null. Ordinary values such as false, numbers and id lists have no tr key and pass through as
 * plain.
 */
const isTr = (value: unknown): value is Tr => typeof value === 'object' && value !== null && 'tr' in value;
/**
 * Turns texts keyed by language, as the order states and order moves hold them, into the
 * positional form that creator() understands.
 */
const texts = (t: Record<Lang, string>): Tr => tr(t.en_US, t.ar_001, t.he_IL);

/**
 * One entry becomes two linked records in seedIfEmpty: a res.users row to sign in with and a
 * qv_delivery.user row with the delivery details.
 */
export interface DemoUser {
  /**
   * Also stored as the mobile number, and the key by which the orders below and the pickup seed
   * find this user. Changing one means changing those references too.
   */
  login: string;
  role: Role;
  name: string;
  /**
   * Kept in Latin letters even when the name is Arabic, because the email is built from its a-z
   * letters only; an Arabic username would leave nothing but a dot before the @.
   */
  username: string;
  /**
   * Given for businesses only; the other users get false, the ORM's empty value.
   */
  commercialName?: string;
  lang: 'ar_001' | 'en_US' | 'he_IL';
  /**
   * Only deactivated switches the sign-in record's active flag off. A pending user stays active
   * there and is told apart by this state on the delivery user. loadSeedRefs takes senders from
   * confirmed businesses only, so the pending one gets no demo orders.
   */
  state: 'confirmed' | 'pending' | 'deactivated';
  /**
   * An area code that must exist in AREAS: the lookup has no fallback, so an unknown code throws
   * and ends the seed.
   */
  area: string;
}

/** Every demo user signs in with DEMO_PASSWORD; the pending and deactivated ones are refused. */
export const DEMO_USERS: DemoUser[] = [
  { login: '0790000001', role: 'super_manager', name: 'Omar Khalil', username: 'Omar Khalil', lang: 'en_US', state: 'confirmed', area: 'AMM' },
  { login: '0790000002', role: 'manager', name: 'رنا العبادي', username: 'Rana Al-Abbadi', lang: 'ar_001', state: 'confirmed', area: 'AMM' },
  { login: '0790000003', role: 'business', name: 'متجر الياسمين', username: 'Yasmin Store', commercialName: 'متجر الياسمين', lang: 'ar_001', state: 'confirmed', area: 'AMM' },
  { login: '0790000004', role: 'driver', name: 'خالد المصري', username: 'Khaled Al-Masri', lang: 'ar_001', state: 'confirmed', area: 'AMM' },
  { login: '0790000005', role: 'data_entry', name: 'يوسف ناصر', username: 'Yousef Nasser', lang: 'he_IL', state: 'confirmed', area: 'ZRQ' },
  { login: '0790000006', role: 'sales', name: 'Hiba Qasem', username: 'Hiba Qasem', lang: 'en_US', state: 'confirmed', area: 'IRB' },
  { login: '0790000007', role: 'business', name: 'مخبز السنابل', username: 'Sanabel Bakery', commercialName: 'مخبز السنابل', lang: 'ar_001', state: 'pending', area: 'IRB' },
  { login: '0790000008', role: 'driver', name: 'أحمد الزعبي', username: 'Ahmad Al-Zoubi', lang: 'ar_001', state: 'deactivated', area: 'ZRQ' },
  { login: '0790000009', role: 'business', name: 'مكتبة البتراء', username: 'Petra Books', commercialName: 'Petra Books', lang: 'en_US', state: 'confirmed', area: 'AQJ' },
];

/**
 * Besides naming the roles, the keys decide which groups are created, as seedIfEmpty loops over
 * them. The Record type makes the compiler demand an entry for each Role, so a new role cannot be
 * left without its group.
 */
const ROLE_NAMES: Record<Role, string> = {
  super_manager: 'Super Manager Role',
  manager: 'Manager Role',
  business: 'Business Role',
  driver: 'Driver Role',
  data_entry: 'Data Entry Role',
  sales: 'Sales Role',
};

/**
 * Each entry is the code followed by the English, Arabic and Hebrew names. JO must stay in the
 * list, since the company and all the areas link to it.
 */
const COUNTRIES: [string, string, string, string][] = [
  ['JO', 'Jordan', 'الأردن', 'ירדן'],
  ['PS', 'Palestine', 'فلسطين', 'פלסטין'],
  ['IL', 'Israel', 'إسرائيل', 'ישראל'],
  ['SA', 'Saudi Arabia', 'المملكة العربية السعودية', 'ערב הסעודית'],
  ['AE', 'United Arab Emirates', 'الإمارات العربية المتحدة', 'איחוד האמירויות'],
  ['EG', 'Egypt', 'مصر', 'מצרים'],
  ['IQ', 'Iraq', 'العراق', 'עיראק'],
  ['LB', 'Lebanon', 'لبنان', 'לבנון'],
  ['SY', 'Syria', 'سوريا', 'סוריה'],
];

/**
 * English, Arabic, Hebrew: the same order as the parameters of tr(), so that tr(...names) works.
 */
type Names = [string, string, string];
/**
 * The order of subs carries meaning: ORDERS points at a sub-area by its index, and each demo user
 * is placed in the first one of their area. YS-1003, for example, uses index 2 of IRB, University
 * Street. Add new sub-areas at the end, or the existing orders move to other places. The code is
 * also the key into AREA_PRICES, and the English sub-area name the key into SUB_AREA_PRICES.
 */
const AREAS: { code: string; name: Names; subs: Names[] }[] = [
  {
    code: 'AMM',
    name: ['Amman', 'عمّان', 'עמאן'],
    subs: [
      ['Abdoun', 'عبدون', 'עבדון'],
      ['Sweifieh', 'الصويفية', 'סווייפיה'],
      ['Khalda', 'خلدا', 'ח׳לדא'],
      ["Tla' al-Ali", 'تلاع العلي', 'תלאע אל-עלי'],
      ['Jabal Amman', 'جبل عمّان', 'ג׳בל עמאן'],
      ['Marka', 'ماركا', 'מרקה'],
      ['Shmeisani', 'الشميساني', 'שמייסאני'],
      ['Dabouq', 'دابوق', 'דאבוק'],
    ],
  },
  {
    code: 'ZRQ',
    name: ['Zarqa', 'الزرقاء', 'זרקא'],
    subs: [
      ['New Zarqa', 'الزرقاء الجديدة', 'זרקא החדשה'],
      ['Russeifa', 'الرصيفة', 'רוסייפה'],
      ['Al-Hashimiyya', 'الهاشمية', 'אל-האשמיה'],
    ],
  },
  {
    code: 'IRB',
    name: ['Irbid', 'إربد', 'אירביד'],
    subs: [
      ['Al-Husn', 'الحصن', 'אל-חוסן'],
      ['Ramtha', 'الرمثا', 'רמת׳א'],
      ['University Street', 'شارع الجامعة', 'רחוב האוניברסיטה'],
    ],
  },
  {
    code: 'AQJ',
    name: ['Aqaba', 'العقبة', 'עקבה'],
    subs: [
      ['Al-Shallaleh', 'الشلالة', 'א-שלאלה'],
      ['Al-Rimal', 'الرمال', 'אל-רימאל'],
      ['South Beach', 'الشاطئ الجنوبي', 'החוף הדרומי'],
    ],
  },
  {
    code: 'SLT',
    name: ['Salt', 'السلط', 'א-סלט'],
    subs: [
      ["Al-Baqa'a", 'البقعة', 'אל-בקעה'],
      ['Ain al-Basha', 'عين الباشا', 'עין אל-באשא'],
      ['Fuheis', 'الفحيص', 'פוחייס'],
    ],
  },
  {
    code: 'MDB',
    name: ['Madaba', 'مادبا', 'מאדבא'],
    subs: [
      ['Dhiban', 'ذيبان', 'ד׳יבאן'],
      ["Ma'in", 'ماعين', 'מאעין'],
    ],
  },
  {
    code: 'JRS',
    name: ['Jerash', 'جرش', 'ג׳רש'],
    subs: [
      ['Souf', 'سوف', 'סוף'],
      ['Sakib', 'ساكب', 'סאכב'],
    ],
  },
  {
    code: 'MFQ',
    name: ['Mafraq', 'المفرق', 'אל-מפרק'],
    subs: [
      ['Rihab', 'رحاب', 'רחאב'],
      ['Northern Badia', 'البادية الشمالية', 'הבאדיה הצפונית'],
    ],
  },
  {
    code: 'KRK',
    name: ['Karak', 'الكرك', 'אל-כרכ'],
    subs: [
      ["Mu'tah", 'مؤتة', 'מותה'],
      ['Southern Mazar', 'المزار الجنوبي', 'אל-מזאר הדרומי'],
    ],
  },
  {
    code: 'AJL',
    name: ['Ajloun', 'عجلون', 'עג׳לון'],
    subs: [
      ['Anjara', 'عنجرة', 'ענג׳רה'],
      ['Kufranjah', 'كفرنجة', 'כופרנג׳ה'],
    ],
  },
];

/**
 * Each entry is the key, the colour, then the English, Arabic and Hebrew titles. The position
 * gives the stored sequence, so draft gets 10 and canceled 50; moving a line changes the order of
 * the statuses.
 */
const COLLECTION_STATUSES: [string, string, string, string, string][] = [
  ['draft', '#9E9E9E', 'Draft', 'مسودة', 'טיוטה'],
  ['in_progress', '#1D72B8', 'Being collected', 'قيد التحصيل', 'בגבייה'],
  ['completed', '#2E7D32', 'Collected', 'تم التحصيل', 'נגבה'],
  ['paid', '#1B5E20', 'Paid', 'مدفوع', 'שולם'],
  ['canceled', '#616161', 'Canceled', 'ملغي', 'בוטל'],
];

/**
 * The roles shared by all the collection moves below; a change here changes who may make every one
 * of them.
 */
const M: Role[] = ['super_manager', 'manager'];
/** Collection moves [from, to, roles, en, ar, he]; the order moves are ORDER_MOVES. */
const COLLECTION_ACTIONS: [string, string, Role[], string, string, string][] = [
  ['draft', 'in_progress', M, 'Start collection', 'بدء التحصيل', 'התחלת גבייה'],
  ['in_progress', 'completed', M, 'Collected', 'تم التحصيل', 'נגבה'],
  ['completed', 'paid', M, 'Mark as paid', 'تم الدفع', 'סימון כשולם'],
  ['draft', 'canceled', M, 'Cancel', 'إلغاء', 'ביטול'],
];

/**
 * These are created without requires_comment, unlike the list after them. The generated orders
 * draw their reject reason from the ids of both lists, so at least one reason must be stored
 * before those orders are built, or they carry none.
 */
const REJECT_REASONS: Names[] = [
  ['Customer does not answer', 'العميل لا يرد', 'הלקוח לא עונה'],
  ['Wrong address', 'العنوان خاطئ', 'כתובת שגויה'],
  ['Customer refused the parcel', 'رفض العميل استلام الطرد', 'הלקוח סירב לקבל את החבילה'],
  ['Customer asked to postpone', 'طلب العميل التأجيل', 'הלקוח ביקש לדחות'],
  ['Parcel damaged', 'الطرد تالف', 'החבילה פגומה'],
];
/** Reasons the driver must explain in a comment. */
const COMMENTED_REASONS: Names[] = [['Other (write why)', 'سبب آخر (اكتب السبب)', 'סיבה אחרת (יש לפרט)']];

/** [code, names] */
export const PAYMENT_TYPES: [string, Names][] = [
  ['cash', ['Cash', 'نقداً', 'מזומן']],
  ['card', ['Card', 'بطاقة', 'כרטיס']],
  ['bank_transfer', ['Bank transfer', 'حوالة بنكية', 'העברה בנקאית']],
  ['wallet', ['E-wallet', 'محفظة إلكترونية', 'ארנק דיגיטלי']],
];
/**
 * Code and names. Unlike the payment types, these are stored without a sequence number.
 */
const ORDER_TYPES: [string, Names][] = [
  ['normal', ['Normal', 'عادي', 'רגיל']],
  ['express', ['Express', 'مستعجل', 'אקספרס']],
  ['replacement', ['Replacement', 'استبدال', 'החלפה']],
];
/** [area code, names] */
const BRANCHES: [string, Names][] = [
  ['AMM', ['Amman main branch', 'فرع عمّان الرئيسي', 'הסניף הראשי בעמאן']],
  ['IRB', ['Irbid branch', 'فرع إربد', 'סניף אירביד']],
  ['AQJ', ['Aqaba branch', 'فرع العقبة', 'סניף עקבה']],
];
/**
 * Tags have no code, only their translated name.
 */
const DESCRIPTION_TAGS: Names[] = [
  ['Fragile', 'قابل للكسر', 'שביר'],
  ['Documents', 'مستندات', 'מסמכים'],
  ['Electronics', 'إلكترونيات', 'אלקטרוניקה'],
  ['Keep upright', 'يحفظ بشكل عمودي', 'לשמור במאונך'],
];
/** [names, price] */
const SERVICES: [Names, number][] = [
  [['Same-day delivery', 'توصيل في نفس اليوم', 'מסירה באותו יום'], 2],
  [['Return of the replaced item', 'إرجاع القطعة المستبدلة', 'החזרת הפריט המוחלף'], 1.5],
  [['Open before paying', 'الفتح قبل الدفع', 'פתיחה לפני תשלום'], 0],
];

/** [names, volumetric divisor, on offer] */
export const DELIVERY_COMPANIES: [Names, number, boolean][] = [
  [['Own fleet', 'أسطول الشركة', 'צי החברה'], 5000, true],
  [['Partner courier', 'شركة شحن شريكة', 'חברת שליחויות שותפה'], 6000, true],
  [['Former courier', 'شركة شحن سابقة', 'חברת שליחויות קודמת'], 4000, false],
];
/** The delivery fee per area (VAT included); a sub-area may have its own. */
export const AREA_PRICES: Record<string, number> = {
  AMM: 2.5, ZRQ: 3, IRB: 3.5, AQJ: 5, SLT: 3, MDB: 3, JRS: 3.5, MFQ: 4, KRK: 4.5, AJL: 3.5,
};
/** Sub-areas priced apart from their area, by English name. */
const SUB_AREA_PRICES: Record<string, number> = { Dabouq: 3 };

/** [channel, audience, names, bodies]; {placeholders} are filled in by the app. */
const TEMPLATES: [string, string, Names, Names][] = [
  ['whatsapp', 'customer', ['On the way', 'في الطريق', 'בדרך'], [
    'Hello {customer_name}, your parcel {sequence} from {business_name} is on its way to you today.',
    'مرحباً {customer_name}، طردك رقم {sequence} من {business_name} في الطريق إليك اليوم.',
    'שלום {customer_name}, החבילה {sequence} מ-{business_name} בדרך אליך היום.',
  ]],
  ['whatsapp', 'customer', ['At your door', 'عند الباب', 'ליד הדלת'], [
    'Hello {customer_name}, the driver is at your address with parcel {sequence}.',
    'مرحباً {customer_name}، السائق عند عنوانك ومعه الطرد {sequence}.',
    'שלום {customer_name}, השליח נמצא בכתובת שלך עם החבילה {sequence}.',
  ]],
  ['sms', 'customer', ['Delivery today', 'التوصيل اليوم', 'מסירה היום'], [
    'Kelvra: parcel {sequence} will be delivered today. Amount due: {amount}.',
    'كلفرا: سيتم توصيل الطرد {sequence} اليوم. المبلغ المطلوب: {amount}.',
    'Kelvra: החבילה {sequence} תימסר היום. סכום לתשלום: {amount}.',
  ]],
  ['whatsapp', 'business', ['Order delivered', 'تم توصيل الطلب', 'ההזמנה נמסרה'], [
    'Your order {sequence} was delivered to {customer_name}.',
    'تم توصيل طلبك {sequence} إلى {customer_name}.',
    'ההזמנה {sequence} נמסרה ל-{customer_name}.',
  ]],
  ['sms', 'business', ['Order rejected', 'تم رفض الطلب', 'ההזמנה נדחתה'], [
    'Kelvra: order {sequence} was rejected by the customer ({reason}).',
    'كلفرا: رفض العميل الطلب {sequence} ({reason}).',
    'Kelvra: הלקוח דחה את ההזמנה {sequence} ({reason}).',
  ]],
];

/**
 * Key, value and description. Values are strings throughout, including switches and numbers, so
 * 'false' is a non-empty string and truthy in JavaScript: readers must compare the text. The order
 * matters too: FORM_AND_DASHBOARD_SETTINGS takes everything from show_order_type to the end, so a
 * setting added after that key joins that list and one added before it does not. If
 * show_order_type were renamed here alone, findIndex would give -1 and the slice would keep only
 * the last entry.
 */
export const CONFIGURATIONS: [string, string, string][] = [
  ['show_sender_on_card', 'true', 'Show the sending business on order cards'],
  ['allow_driver_edit_order', 'false', 'Drivers may edit order details'],
  ['default_country_code', '962', 'Country calling code added to local numbers'],
  ['use_sub_area', 'true', 'Orders and users carry a sub-area'],
  ['block_delivery_fee_for_driver', 'true', 'Drivers may not change the delivery fee'],
  ['allow_business_create_order', 'true', 'Businesses create their own orders'],
  ['show_customer_mobile_to_driver', 'true', 'Drivers see the customer mobile number'],
  ['require_signature_on_delivery', 'false', 'Ask for a signature when delivering'],
  ['require_photo_on_reject', 'true', 'Ask for a photo when a customer rejects'],
  ['default_delivery_cost', '2.5', 'Delivery fee proposed for new orders'],
  ['orders_page_size', '20', 'Orders loaded per page'],
  ['enable_whatsapp', 'true', 'Offer WhatsApp messages to customers'],
  ['enable_barcode_scan', 'true', 'Scan order barcodes'],
  ['attachment_max_kb', '2048', 'Largest signature or photo of a state change, in KB'],
  ['delivery_fee_vat_rate', '0.16', 'VAT held in the delivery fee, as a fraction'],
  ['weight_included_kg', '5', 'Weight carried for the base fee, in kg'],
  ['weight_step_kg', '1', 'Each started step of this many kg above it is charged'],
  ['weight_step_price', '0.5', 'Price of each weight step'],
  // the order form's optional rows: each shows unless switched to "false" (the country only when "true")
  ['show_order_type', 'true', 'The order form offers an order type'],
  ['show_follower_info', 'true', 'The order form takes a follower store and its details'],
  ['show_contacts_picker', 'true', 'The order form fills the receiver from the phone contacts'],
  ['show_customer_country', 'true', 'The order form takes the receiver country'],
  ['show_waiting_time', 'true', 'The order form takes a waiting time'],
  ['show_time_windows', 'true', 'The order form takes picking and delivery time windows'],
  ['show_replacement', 'true', 'The order form marks replacement orders'],
  ['show_description_tags', 'true', 'The order form takes product description tags'],
  ['show_service_tags', 'true', 'The order form takes extra services'],
  ['show_no_of_items', 'true', 'The order form takes the number of items'],
  ['show_no_of_orders', 'true', 'The order form shows the number of orders'],
  ['use_dimensional_weight', 'true', 'The order form takes dimensional-weight lines'],
  // the business dashboard
  ['business_dashboard_collections', 'true', 'Businesses see their money cards on the dashboard'],
  ['show_add_new_order_box', 'true', 'Businesses add orders from the dashboard'],
  ['allow_driver_self_assign', 'true', 'Drivers may take selected orders for themselves'],
];

/** The switches of the order form and the business dashboard, which a data folder from before them lacks. */
export const FORM_AND_DASHBOARD_SETTINGS = CONFIGURATIONS.slice(CONFIGURATIONS.findIndex(([key]) => key === 'show_order_type')).map(([key]) => key);

/** The price settings a data folder from before the order form lacks. */
export const PRICE_SETTINGS = ['weight_included_kg', 'weight_step_kg', 'weight_step_price'];

/**
 * The text is HTML and is stored as the company's translated policy_text. Record<Lang, string>
 * makes the compiler ask for a version in each language.
 */
const POLICY: Record<Lang, string> = {
  en_US: `<h2>Terms of service</h2>
<p>Kelvra Logistic delivers parcels for registered businesses across Jordan. By using this app you accept these terms.</p>
<h3>Parcels</h3>
<ul><li>Parcels must be packed and labelled with the order number.</li><li>Forbidden goods are refused at pickup.</li><li>Cash on delivery is handed to the business at the weekly settlement.</li></ul>
<h3>Privacy</h3>
<p>We keep customers' names, numbers and addresses only to deliver their parcels. Read the full <a href="https://kelvra.example/policies">policies and terms</a>.</p>`,
  ar_001: `<h2>شروط الخدمة</h2>
<p>تقوم كلفرا للخدمات اللوجستية بتوصيل الطرود للمتاجر المسجلة في جميع أنحاء الأردن. باستخدامك هذا التطبيق فإنك توافق على هذه الشروط.</p>
<h3>الطرود</h3>
<ul><li>يجب تغليف الطرود ووضع رقم الطلب عليها.</li><li>تُرفض البضائع الممنوعة عند الاستلام.</li><li>تُسلَّم مبالغ الدفع عند الاستلام للمتجر في التسوية الأسبوعية.</li></ul>
<h3>الخصوصية</h3>
<p>نحتفظ بأسماء العملاء وأرقامهم وعناوينهم لتوصيل طرودهم فقط. اقرأ <a href="https://kelvra.example/policies">السياسات والشروط</a> كاملة.</p>`,
  he_IL: `<h2>תנאי שימוש</h2>
<p>Kelvra Logistic מוסרת חבילות עבור עסקים רשומים ברחבי ירדן. השימוש באפליקציה מהווה הסכמה לתנאים אלה.</p>
<h3>חבילות</h3>
<ul><li>יש לארוז את החבילות ולסמן אותן במספר ההזמנה.</li><li>סחורה אסורה לא תיאסף.</li><li>כספי גבייה במסירה מועברים לעסק בהתחשבנות השבועית.</li></ul>
<h3>פרטיות</h3>
<p>אנו שומרים את שמות הלקוחות, מספריהם וכתובותיהם רק לצורך המסירה. לקריאת <a href="https://kelvra.example/policies">המדיניות והתנאים</a> המלאים.</p>`,
};

/** [reference, state, customer, mobile, address, area code, sub-area index, business login, with driver, cost, fee] */
const ORDERS: [string, string, string, string, string, string, number, string, boolean, number, number][] = [
  ['YS-1001', 'draft', 'ليلى حداد', '0791234501', 'شارع الأمير هاشم، عمارة 12', 'AMM', 0, '0790000003', false, 18.5, 2.5],
  ['YS-1002', 'waiting', 'Sami Haddad', '0781234502', 'Wasfi Al-Tal St. 45, 3rd floor', 'AMM', 1, '0790000003', true, 32, 2.5],
  ['YS-1003', 'picked_up', 'محمد العمري', '0771234503', 'قرب دوار الجامعة', 'IRB', 2, '0790000003', true, 12.75, 3.5],
  ['YS-1004', 'in_branch', 'Noor Al-Khatib', '0791234504', 'Mecca St. 210', 'AMM', 2, '0790000003', true, 45, 2.5],
  ['YS-1005', 'in_progress', 'عبد الله الرواشدة', '0791234505', 'حي معصوم، بجانب المسجد', 'ZRQ', 0, '0790000003', true, 9.9, 3],
  ['YS-1006', 'delivered', 'Rania Saleh', '0781234506', 'Gardens St. 8', 'AMM', 3, '0790000003', true, 27.25, 2.5],
  ['YS-1007', 'rescheduled', 'هديل الطراونة', '0771234507', 'شارع مؤتة الرئيسي', 'KRK', 0, '0790000003', true, 15, 4],
  ['YS-1008', 'rejected', 'Fadi Nasser', '0791234508', 'Rainbow St. 17', 'AMM', 4, '0790000003', true, 60, 2.5],
  ['PB-2001', 'waiting', 'سلمى البدور', '0791234509', 'حي الشلالة، عمارة 3', 'AQJ', 0, '0790000009', false, 22, 5],
  ['PB-2002', 'in_progress', 'Hamza Obeidat', '0781234510', 'Main St., Ain al-Basha', 'SLT', 1, '0790000009', true, 14.5, 3.5],
  ['PB-2003', 'completed', 'دينا المجالي', '0771234511', 'شارع الجامعة، إربد', 'IRB', 2, '0790000009', true, 38, 3.5],
  ['PB-2004', 'canceled', 'Yazan Khoury', '0791234512', 'Jabal Al-Weibdeh, Paris Sq.', 'AMM', 4, '0790000009', false, 19, 2.5],
];

/**
 * Creates records as the server, through the ORM like any other write, so the
 * seed obeys the registry; a translated value is created in English and then
 * written in Arabic and Hebrew.
 */
function creator(orm: Orm) {
  // The language of an environment decides which translation a write touches, so one is prepared
  // for each of the three languages.
  const envs = { en: serverEnv('en_US'), ar: serverEnv('ar_001'), he: serverEnv('he_IL') };
  return (modelName: string, values: Record<string, unknown>): number => {
    const model = orm.model(modelName);
    const plain: Record<string, unknown> = {};
    const translated: [string, Tr][] = [];
    // Translated values go into both collections: their English text into plain for the create,
    // and the whole triple into translated for the two writes that follow. For { code: 'JO', name:
    // tr('Jordan', ...) }, plain holds the code and 'Jordan', while translated holds only name.
    for (const [key, value] of Object.entries(values)) {
      if (isTr(value)) translated.push([key, value]);
      plain[key] = isTr(value) ? value.tr[0] : value;
    }
    // The create comes first because the translations are written onto its id. Its values are
    // complete in themselves, so a required translated field is already filled at this point.
    const id = orm.create(model, envs.en, plain) as number;
    // Records without translated values, such as users and orders, need just the one create.
    if (translated.length) {
      // Only the translated keys are sent again; the plain values do not depend on the language.
      orm.write(model, envs.ar, [id], Object.fromEntries(translated.map(([key, value]) => [key, value.tr[1]])));
      orm.write(model, envs.he, [id], Object.fromEntries(translated.map(([key, value]) => [key, value.tr[2]])));
    }
    return id;
  };
}

/** Seeds once: only a database without any user gets the demo data. */
export async function seedIfEmpty(orm: Orm, config: Config, db: Database): Promise<boolean> {
  const env = serverEnv();
  // Any user at all stops the seed, before the password hashing is paid for. Other tables are not
  // looked at, so clearing the users alone would make the seed run again on top of the records
  // left in them.
  if (orm.searchCount(orm.model('res.users'), env, []) > 0) return false;
  // Hashing is asynchronous and a better-sqlite3 transaction cannot wait for a promise, so the
  // hashes are made before it opens. The array follows DEMO_USERS, and hashes[i] below relies on
  // that.
  const hashes = await Promise.all(DEMO_USERS.map(() => hashPassword(config.demoPassword)));

  // The seed has to go in as a whole. The guard above checks only for users, so a database left
  // with users but without the later records would never be completed by another start. Inside,
  // the order follows the links: a record is created after those whose ids it needs.
  orm.transaction(() => {
    const insert = creator(orm);
    // The dinar is counted in three decimals, and orderRow computes the generated orders' amounts
    // with the same 3.
    const currency = insert('res.currency', { name: 'JOD', symbol: 'JD', position: 'after', decimal_places: 3 });
    // Maps each code to its new id, so that later records can link to a country by code.
    const countries = new Map(COUNTRIES.map(([code, en, ar, he]) => [code, insert('res.country', { code, name: tr(en, ar, he) })]));
    const company = insert('res.company', {
      name: 'Kelvra Logistic',
      currency_id: currency,
      support_phone: '+962 6 555 0199',
      support_email: 'support@kelvra.example',
      support_url: 'https://kelvra.example/support',
      policies_and_terms_link: 'https://kelvra.example/policies',
      price_list_link: 'https://kelvra.example/prices',
      regulation_services_link: 'https://kelvra.example/regulation',
      company_logo: false,
      policy_text: tr(POLICY.en_US, POLICY.ar_001, POLICY.he_IL),
      show_forgot_password: true,
      show_powered_by_tavrino: true,
      street: 'Mecca Street 145',
      city: 'Amman',
      country_id: countries.get('JO')!,
    });
    // Object.keys is typed as string[], hence the cast. The xml_id is what other code finds a
    // group by: loadSeedRefs and the pickup seed both look for qv_delivery.role_ followed by the
    // role, so these groups must exist before either runs.
    const groups = new Map(
      (Object.keys(ROLE_NAMES) as Role[]).map((role) => [role, insert('res.groups', { name: ROLE_NAMES[role], xml_id: roleXmlId(role) })]),
    );

    // Maps an area code to its id and its sub-area ids, the latter in the order of AREAS so that
    // an index from ORDERS still fits.
    const areas = new Map<string, { id: number; subs: number[] }>();
    for (const area of AREAS) {
      // An area missing from AREA_PRICES is stored with a price of 0 and raises no error, so a new
      // area needs an entry there as well.
      const id = insert('qv_delivery.area', {
        name: tr(...area.name), code: area.code, country_id: countries.get('JO')!, delivery_price: AREA_PRICES[area.code] ?? 0,
      });
      // The area must exist first, as each sub-area holds its id. Only sub-areas listed in
      // SUB_AREA_PRICES get a price of their own: Dabouq has 3 inside Amman at 2.5, and the others
      // are stored with 0.
      const subs = area.subs.map((sub) => insert('qv_delivery.sub_area', { name: tr(...sub), area_id: id, delivery_price: SUB_AREA_PRICES[sub[0]] ?? 0 }));
      areas.set(area.code, { id, subs });
    }

    // Maps a login to the delivery user's id, not to the res.users id; orders link to the former
    // for both sender and driver.
    const deliveryUsers = new Map<string, number>();
    DEMO_USERS.forEach((user, i) => {
      // The two records of a user point at each other, so neither can be created complete. This
      // one goes in without delivery_user_id, the next takes its id as user_id, and the write
      // after that closes the circle.
      const uid = insert('res.users', {
        login: user.login,
        name: user.name,
        password_hash: hashes[i]!,
        lang: user.lang,
        group_id: groups.get(user.role)!,
        active: user.state !== 'deactivated',
        company_id: company,
      });
      const area = areas.get(user.area)!;
      const business = user.role === 'business';
      // For the email, each run of characters other than a-z becomes one dot, so 'Yasmin Store'
      // gives yasmin.store. Only businesses get an address and bank details; the index padded to
      // five digits keeps their account numbers apart. Delivery is inclusive for just one of the
      // two confirmed businesses, so the generated orders cover both ways of computing amounts.
      const deliveryUser = insert('qv_delivery.user', {
        state: user.state,
        username: user.username,
        commercial_name: user.commercialName ?? false,
        mobile_number: user.login,
        email: `${user.username.toLowerCase().replace(/[^a-z]+/g, '.')}@kelvra.example`,
        area_id: area.id,
        sub_area: area.subs[0]!,
        address: business ? 'Mecca Street 88' : false,
        role_id: groups.get(user.role)!,
        inclusive_delivery: business && user.login === '0790000009',
        default_payment_type: business ? 'bank' : false,
        bank_name: business ? 'Arab Bank' : false,
        holder_name: business ? user.username : false,
        bank_number: business ? `JO94CBJO00100000000001310${String(i).padStart(5, '0')}` : false,
        latitude: 31.9539,
        longitude: 35.9106,
        user_id: uid,
      });
      // Session lookups join the delivery state through this column, and the pickup seed finds its
      // businesses and driver by it. Without the write, both would see a user with no delivery
      // record.
      orm.write(orm.model('res.users'), serverEnv(), [uid], { delivery_user_id: deliveryUser });
      deliveryUsers.set(user.login, deliveryUser);
    });

    // The position in ORDER_STATE_LIST becomes the sequence: 10, 20, 30 and so on.
    ORDER_STATE_LIST.forEach(({ key, color, inWorkflow, title }, i) =>
      insert('qv_delivery.order_status', { name: key, color, title: texts(title), status_type: 'order', sequence: (i + 1) * 10, in_workflow: inWorkflow }),
    );
    // Collection statuses share the model with the order states, and a key such as draft occurs in
    // both kinds, so status_type is needed to tell them apart.
    COLLECTION_STATUSES.forEach(([name, color, en, ar, he], i) =>
      insert('qv_delivery.order_status', { name, color, title: tr(en, ar, he), status_type: 'collection', sequence: (i + 1) * 10, in_workflow: false }),
    );
    // The groups are given here as a plain list of ids. The kind separates order moves from
    // collection moves with the same state names, since both are stored in one model.
    const move = (from: string, to: string, kind: string, roles: readonly Role[], title: Tr) =>
      insert('qv_delivery.status_action', {
        from_state: from, to_state: to, status_type: kind, title, group_ids: roles.map((role) => groups.get(role)!),
      });
    // The order moves come from the order-states model and carry titles keyed by language, hence
    // texts(); the collection moves are listed in this file with separate titles, hence tr().
    for (const { from_state, to_state, roles, title } of ORDER_MOVES) move(from_state, to_state, 'order', roles, texts(title));
    for (const [from, to, roles, en, ar, he] of COLLECTION_ACTIONS) move(from, to, 'collection', roles, tr(en, ar, he));
    for (const reason of REJECT_REASONS) insert('qv_delivery.reject_reason', { name: tr(...reason) });
    // The flag is set for this list alone; the reasons created above leave it out.
    for (const reason of COMMENTED_REASONS) insert('qv_delivery.reject_reason', { name: tr(...reason), requires_comment: true });
    // The list position gives the sequence, from 10 for cash to 40 for the wallet.
    PAYMENT_TYPES.forEach(([code, names], i) => insert('qv_delivery.payment_type', { code, name: tr(...names), sequence: (i + 1) * 10 }));
    for (const [code, names] of ORDER_TYPES) insert('qv_delivery.order_type', { code, name: tr(...names) });
    // A branch names its area by code, and a code missing from AREAS would throw here.
    for (const [code, names] of BRANCHES) insert('qv_delivery.branch', { name: tr(...names), area_id: areas.get(code)!.id });
    for (const names of DESCRIPTION_TAGS) insert('qv_delivery.description_tag', { name: tr(...names) });
    for (const [names, price] of SERVICES) insert('qv_delivery.service', { name: tr(...names), price });
    // A company no longer on offer is still created, but inactive.
    for (const [names, divisor, active] of DELIVERY_COMPANIES) {
      insert('qv_delivery.delivery_company', { name: tr(...names), volumetric_divisor: divisor, active });
    }
    // The bodies are stored with their {placeholders} untouched, so a translation must keep the
    // placeholder names exactly as in the English text.
    for (const [channel, audience, names, bodies] of TEMPLATES) {
      insert('qv_delivery.message_template', { channel, audience, name: tr(...names), body: tr(...bodies) });
    }
    // Values go in as the strings they are, with no conversion to number or boolean.
    for (const [key, value, description] of CONFIGURATIONS) insert('qv_delivery.client_configuration', { key, value, description });

    // The confirmed driver; the other demo driver is deactivated and gets only some of the
    // generated orders.
    const driver = deliveryUsers.get('0790000004')!;
    // These fixed orders take the numbers KL000101 to KL000112, from 101 + i over twelve entries.
    // nextOrderNumber then finds 112 as the highest and starts the generated orders at 113 or
    // later, so they must be stored before it is called.
    ORDERS.forEach(([reference, state, name, mobile, address, areaCode, subIndex, business, withDriver, cost, fee], i) => {
      // The area code is required to exist, while a sub-area index past the end of its list falls
      // back to the first sub-area. PB-2002 has index 1 in SLT and so lands in Ain al-Basha.
      const area = areas.get(areaCode)!;
      insert('qv_delivery.order', {
        sequence: `KL${String(101 + i).padStart(6, '0')}`,
        reference_id: reference,
        state,
        customer_name: name,
        customer_mobile: mobile,
        customer_address: address,
        customer_area: area.id,
        customer_sub_area: area.subs[subIndex] ?? area.subs[0]!,
        assign_to_business: deliveryUsers.get(business)!,
        assign_to_agent: withDriver ? driver : false,
        cost,
        delivery_cost: fee,
      });
    });
    // Then an order in every state for each sender, driver and area.
    insertOrders(db, orderColumns(db), demoOrders(loadSeedRefs(db), { firstNumber: nextOrderNumber(db), now: Date.now() }));
    seedChat(orm);
    seedCollections(orm);
    seedNotifications(orm);
    // Has to follow the orders: it attaches stored picked_up orders of the first business to its
    // collected request, and with none there that request would stay empty.
    seedPickupRequests(orm);
  });
  // Tells the caller that data was written, as opposed to the false returned for a database
  // already in use.
  return true;
}
