// The pages of the web panel as the app knows them, with the permission that guards each, and the lookup
// from any panel path to that permission.
import { AdminPanelModule as P } from "./admin-panel-modules";
import {
  type ModulePermission,
  RestaurantPermissionAction as A,
  RestaurantPermissionModule as M,
  type RestaurantPermissionAction,
  type RestaurantPermissionModule,
} from "./permission-modules";
import { deepFreeze } from "./read-only";
import { appUrl } from "./web-apps";

/**
 * Describes one page of the business panel and what opens it. A row may carry one module, a list
 * of alternatives, both, or `alwaysVisible` in place of any module. The row's `href` is its
 * identity: panel-menu builds its maps on it, and a later row with the same `href` would replace
 * the earlier one there. The row object matters too, because the menu caches each row's text by
 * object, so rows have to stay constant once they are in use.
 */
export type NavItem = {
  /**
   * Not unique, so never look a page up by it: "/admin/build" and "/admin/appearance" carry the
   * same name. It is also the first part of the menu's search key. The dashboard row is the
   * exception in the menu, where a text of the menu's own replaces this name both on screen and in
   * the key.
   */
  readonly name: string;
  /** A panel path beginning "/admin/", or the courier web app's absolute link. */
  readonly href: string;
  /**
   * Rows may share an icon, as "/admin/products" and "/admin/accounting/inventory" do, so it
   * cannot stand for a page. The entries that `buildPanelMenu` returns leave it out.
   */
  readonly icon: string;
  /**
   * The only guard that `permissionForPath` reports. A row without it, such as
   * "/admin/automations" with its list of alternatives, is left out of that lookup, so moving a
   * page's module into `anyPermissionModules` alone changes the lookup's answer for the page and
   * everything below it.
   */
  readonly permissionModule?: RestaurantPermissionModule;
  /** "read" when absent. */
  readonly permissionAction?: RestaurantPermissionAction;
  /** Any one of these with "read" opens the page as well. */
  readonly anyPermissionModules?: readonly RestaurantPermissionModule[];
  /** Only on a row without a module: the page opens as it would with any one of these as its module. */
  readonly anyOfAccess?: readonly { readonly module: RestaurantPermissionModule }[];
  /** A row without any module that every staff member of the business may open. */
  readonly alwaysVisible?: boolean;
  /**
   * Names a feature that the page needs besides its permission. The menu builder supplies its
   * features under the key `siteBuilder`, the same spelling as the row uses. The type is a plain
   * string, so a misspelt name still compiles. `permissionForPath` takes no notice of it and
   * reports only the module and action.
   */
  readonly requiresFeature?: string;
  /**
   * Extra words that lead a search to the page without being shown. The menu joins them to the
   * name with spaces before it makes the search key, so the customer grouping page is also found
   * through "segment", a word its name lacks. Text is cached per row, so a keyword has to be in
   * the table from the start.
   */
  readonly keywords?: readonly string[];
  readonly comingSoon?: boolean;
};

/**
 * Kept apart from `NavItem` because these pages are guarded by the modules of the admin panel, not
 * by the staff permissions of a business. Here the module is required, so a row without a guard
 * does not compile. `permissionForPath` never reads these rows: "/admin/system/users" yields null
 * there.
 */
export type SystemAdminNavItem = {
  readonly name: string;
  readonly href: string;
  readonly icon: string;
  /**
   * Several pages may share one module; users, account deletions, module permissions and roles all
   * have `P.USERS`. A check on the module alone therefore gives the same answer for all four.
   */
  readonly adminPanelModule: P;
  /**
   * A further condition on top of the module, left undefined where it does not apply. The AI usage
   * and AI routing rows set it, and their modules, `REPORTS` and `SETTINGS`, also guard rows
   * without it, so the module by itself cannot tell the two kinds apart.
   */
  readonly requireSuperAdmin?: boolean;
};

/**
 * Worked out once, when the module loads. Being absolute, it does not begin with "/", which keeps
 * its row out of the path lookup below. The row is still found by exact `href` in panel-menu, so a
 * caller asking about the courier app there should pass this constant and not spell out the link
 * again.
 */
export const COURIER_APP_HREF = appUrl("menu", "/courier");

/**
 * The one table behind both the menu and the permission lookup. A page below a listed one that
 * needs another permission must have a row of its own, or it takes its nearest listed ancestor's:
 * "/admin/reports/inventory" asks for `INVENTORY`, while an unlisted page under "/admin/reports"
 * would get `REPORTS`. A new row likewise takes over every path beneath it. Keep each `href`
 * unique and without a trailing slash. The rows are frozen because the cached menu text and the
 * filtered list below are made from them once and never refreshed.
 */
export const RESTAURANT_OWNER_NAV_ITEMS: readonly NavItem[] = deepFreeze<NavItem[]>([
  { name: "خانه", href: "/admin/restaurant-dashboard", icon: "solar:home-broken", alwaysVisible: true, keywords: ["داشبورد", "صفحه اول"] },
  { name: "کارهای من", href: "/admin/my-tasks", icon: "solar:checklist-minimalistic-broken", anyOfAccess: [{ module: M.SERVICE_JOBS }, { module: M.CUSTOMER_INSIGHTS }] },
  { name: "سایت من", href: "/admin/build", icon: "solar:monitor-smartphone-broken", permissionModule: M.ADMIN_SETTINGS },
  {
    name: "صندوق پیام‌ها",
    href: "/admin/messages",
    icon: "solar:inbox-broken",
    permissionModule: M.ADMIN_SETTINGS,
    anyPermissionModules: [M.CUSTOM_PAGES, M.LIVE_CHAT, M.INSTAGRAM, M.REVIEWS, M.QUOTES, M.CUSTOMERS, M.CUSTOMER_INSIGHTS, M.AI_ASSISTANT],
  },
  { name: "محصولات", href: "/admin/products", icon: "solar:box-broken", permissionModule: M.PRODUCTS },
  { name: "افزودنی‌ها", href: "/admin/addon-groups", icon: "solar:add-square-broken", permissionModule: M.PRODUCTS },
  { name: "نظرات و امتیازها", href: "/admin/products/reviews", icon: "solar:star-broken", permissionModule: M.REVIEWS },
  { name: "دسته‌بندی‌ها", href: "/admin/category", icon: "solar:folder-broken", permissionModule: M.CATEGORIES },
  { name: "برندها", href: "/admin/brands", icon: "solar:tag-broken", permissionModule: M.PRODUCTS },
  { name: "شناسهٔ کالاها (سریال/IMEI)", href: "/admin/shop-units", icon: "solar:qr-code-broken", permissionModule: M.PRODUCTS },
  { name: "پیوندهای بالای سایت", href: "/admin/menu", icon: "solar:link-round-broken", permissionModule: M.ONLINE_MENU },
  { name: "سایت من", href: "/admin/appearance", icon: "solar:monitor-smartphone-broken", permissionModule: M.ADMIN_SETTINGS },
  { name: "ساخت سایت با یک جمله", href: "/admin/site-builder", icon: "solar:magic-stick-3-broken", permissionModule: M.ADMIN_SETTINGS, requiresFeature: "siteBuilder" },
  { name: "صفحه‌های اضافه", href: "/admin/builder/list", icon: "solar:documents-broken", permissionModule: M.CUSTOM_PAGES },
  { name: "فهرست‌ها و فرم‌ها", href: "/admin/collections", icon: "solar:list-check-broken", permissionModule: M.CUSTOM_PAGES },
  { name: "سفارش‌ها", href: "/admin/orders", icon: "solar:bag-broken", permissionModule: M.ORDERS_LIST },
  { name: "صندوق و شیفت", href: "/admin/cash-register", icon: "solar:card-broken", permissionModule: M.ORDERS_MANAGEMENT },
  { name: "ثبت سفارش", href: "/admin/orders/create", icon: "solar:cart-plus-broken", permissionModule: M.ORDERS_MANAGEMENT, permissionAction: A.CREATE },
  { name: "سفارش‌های اعتباری (نسیه)", href: "/admin/orders/credit", icon: "solar:bill-list-broken", permissionModule: M.ORDERS_LIST },
  { name: "اقساط", href: "/admin/instalments", icon: "solar:calendar-mark-broken", permissionModule: M.ORDERS_MANAGEMENT },
  { name: "طلب از مشتری‌ها", href: "/admin/receivables", icon: "solar:hand-money-broken", permissionModule: M.ORDERS_LIST },
  { name: "فاکتورهای فروش", href: "/admin/accounting/invoices", icon: "solar:document-text-broken", permissionModule: M.ACCOUNTING },
  { name: "مرجوعی‌ها", href: "/admin/order-returns", icon: "solar:undo-left-round-broken", permissionModule: M.ORDERS_LIST },
  { name: "مدیریت میزها", href: "/admin/tables", icon: "solar:armchair-broken", permissionModule: M.TABLES },
  { name: "فراخوان گارسون", href: "/admin/waiter-calls", icon: "solar:bell-broken", permissionModule: M.WAITER_CALLS },
  { name: "کارتابل ارسال", href: "/admin/delivery", icon: "solar:scooter-broken", permissionModule: M.DELIVERY },
  { name: "پیک‌ها", href: "/admin/delivery/couriers", icon: "solar:user-id-broken", permissionModule: M.DELIVERY },
  { name: "اپ پیک", href: COURIER_APP_HREF, icon: "solar:smartphone-broken", permissionModule: M.DELIVERY },
  { name: "نقشه ناوگان پیک", href: "/admin/delivery/fleet", icon: "solar:map-point-broken", permissionModule: M.DELIVERY },
  { name: "مشتریان", href: "/admin/customers", icon: "solar:users-group-rounded-broken", permissionModule: M.CUSTOMERS },
  {
    name: "اتوماسیون‌ها",
    href: "/admin/automations",
    icon: "solar:routing-2-broken",
    anyPermissionModules: [M.CUSTOMER_CLUB, M.CUSTOMER_INSIGHTS, M.INSTAGRAM, M.SERVICE_JOBS, M.AI_ASSISTANT],
  },
  { name: "ارسال پیام گروهی", href: "/admin/broadcast", icon: "solar:chat-line-broken", permissionModule: M.CUSTOMERS },
  { name: "مسیر فروش", href: "/admin/customer-insights/pipeline", icon: "solar:chart-2-broken", permissionModule: M.CUSTOMER_INSIGHTS, keywords: ["پایپلاین", "pipeline"] },
  { name: "کمپین‌های گروهی", href: "/admin/customer-insights/campaigns", icon: "solar:mailbox-broken", permissionModule: M.CUSTOMER_INSIGHTS },
  { name: "دفتر رشد", href: "/admin/customer-insights/growth-ledger", icon: "solar:graph-up-broken", permissionModule: M.CUSTOMER_INSIGHTS },
  { name: "رضایت‌سنجی مشتری", href: "/admin/customer-insights/surveys", icon: "solar:like-broken", permissionModule: M.CUSTOMER_INSIGHTS },
  { name: "اتوماسیون ارتباط با مشتری", href: "/admin/customer-insights/automation", icon: "solar:programming-broken", permissionModule: M.CUSTOMER_INSIGHTS },
  { name: "تخصیص خودکار مسئول", href: "/admin/customer-insights/assignment", icon: "solar:user-check-broken", permissionModule: M.CUSTOMER_INSIGHTS },
  { name: "گروه‌بندی مشتریان", href: "/admin/customer-insights/settings", icon: "solar:users-group-two-rounded-broken", permissionModule: M.CUSTOMER_INSIGHTS, keywords: ["سگمنت", "segment"] },
  { name: "پیام‌های منتظر تأیید", href: "/admin/customer-insights/pending-messages", icon: "solar:chat-square-check-broken", permissionModule: M.CUSTOMER_INSIGHTS },
  { name: "پاسخ خودکار پیامک", href: "/admin/customer-insights/sms-reply-automation", icon: "solar:chat-round-check-broken", permissionModule: M.CUSTOMER_INSIGHTS },
  { name: "اتصال به دیدار", href: "/admin/customer-insights/didar", icon: "solar:link-broken", permissionModule: M.CUSTOMER_INSIGHTS },
  { name: "کارهای خودکار باشگاه", href: "/admin/customer-club/workflows", icon: "solar:diagram-up-broken", permissionModule: M.CUSTOMER_CLUB, keywords: ["ورکفلو", "workflow"] },
  { name: "کاتالوگ جوایز امتیازی", href: "/admin/customer-club/points-rewards", icon: "solar:gift-broken", permissionModule: M.CUSTOMER_CLUB },
  { name: "سطح مشتریان", href: "/admin/customer-club/tiers", icon: "solar:medal-ribbons-star-broken", permissionModule: M.CUSTOMER_CLUB },
  { name: "کارت هدیه", href: "/admin/customer-club/gift-cards", icon: "solar:card-2-broken", permissionModule: M.CUSTOMER_CLUB },
  { name: "بازی‌ها و جایزه‌ها", href: "/admin/customer-club/games", icon: "solar:gamepad-broken", permissionModule: M.GAMIFICATION, keywords: ["گیمیفیکیشن", "gamification"] },
  { name: "کد دعوت", href: "/admin/customer-club/referral", icon: "solar:share-broken", permissionModule: M.REFERRAL },
  { name: "تنظیمات باشگاه", href: "/admin/customer-club/settings", icon: "solar:settings-minimalistic-broken", permissionModule: M.CUSTOMER_CLUB },
  { name: "اتصال و تنظیمات اینستاگرام", href: "/admin/instagram", icon: "solar:camera-broken", permissionModule: M.INSTAGRAM },
  { name: "پیام‌های اینستاگرام", href: "/admin/instagram/inbox", icon: "solar:inbox-line-broken", permissionModule: M.INSTAGRAM, keywords: ["اینباکس", "دایرکت", "inbox"] },
  { name: "سناریوهای اینستاگرام", href: "/admin/instagram/workflows", icon: "solar:routing-broken", permissionModule: M.INSTAGRAM },
  { name: "نوبت‌های امروز", href: "/admin/services/today", icon: "solar:calendar-date-broken", permissionModule: M.SERVICE_JOBS },
  { name: "صف بازبینی پزشک", href: "/admin/services/doctor-review", icon: "solar:stethoscope-broken", permissionModule: M.SERVICE_JOBS },
  { name: "تأیید پایان دورهٔ بسته", href: "/admin/services/package-completions", icon: "solar:verified-check-broken", permissionModule: M.CUSTOMER_INSIGHTS },
  { name: "یادآوری نوبت", href: "/admin/services/booking-reminder-rules", icon: "solar:alarm-broken", permissionModule: M.SERVICE_JOBS },
  { name: "بردهای خدمات", href: "/admin/services", icon: "solar:case-round-broken", permissionModule: M.SERVICE_JOBS },
  { name: "همه پرونده‌ها", href: "/admin/services/jobs", icon: "solar:folder-with-files-broken", permissionModule: M.SERVICE_JOBS },
  { name: "گزارش‌های خدمات", href: "/admin/services/reports", icon: "solar:chart-broken", permissionModule: M.SERVICE_JOBS },
  { name: "پورسانت کارکنان", href: "/admin/services/commission", icon: "solar:wallet-money-broken", permissionModule: M.SERVICE_JOBS, permissionAction: A.MANAGE },
  { name: "اشتراک باشگاه و کلاس", href: "/admin/memberships", icon: "solar:ticket-broken", permissionModule: M.MEMBERSHIPS },
  { name: "رویدادها و کلاس‌ها", href: "/admin/memberships/events", icon: "solar:calendar-broken", permissionModule: M.CLUB_EVENTS },
  { name: "برنامه‌های تمرینی", href: "/admin/memberships/programs", icon: "solar:dumbbell-broken", permissionModule: M.TRAINING_PROGRAMS },
  { name: "رزرو اقامت و سالن", href: "/admin/rentals", icon: "solar:buildings-broken", permissionModule: M.RENTALS },
  { name: "دوره‌های آنلاین", href: "/admin/courses", icon: "solar:square-academic-cap-broken", permissionModule: M.COURSES },
  { name: "کمک مالی", href: "/admin/donations", icon: "solar:hand-heart-broken", permissionModule: M.DONATIONS },
  { name: "فایل‌های دانلودی", href: "/admin/digital-files", icon: "solar:download-broken", permissionModule: M.PRODUCTS },
  { name: "استعلام و پیش‌فاکتور", href: "/admin/quotes", icon: "solar:clipboard-text-broken", permissionModule: M.QUOTES },
  { name: "لینک پرداخت", href: "/admin/payment-links", icon: "solar:link-minimalistic-broken", permissionModule: M.PAYMENT_LINKS },
  { name: "گفت‌وگوی سایت", href: "/admin/live-chat", icon: "solar:chat-round-broken", permissionModule: M.LIVE_CHAT },
  { name: "تیکت مشتریان", href: "/admin/customer-tickets", icon: "solar:ticket-sale-broken", permissionModule: M.LIVE_CHAT },
  { name: "کدهای تخفیف", href: "/admin/discount-codes", icon: "solar:sale-broken", permissionModule: M.DISCOUNT_CODES },
  { name: "کمپین‌های فروش", href: "/admin/shop-campaigns", icon: "solar:fire-broken", permissionModule: M.PRODUCTS },
  { name: "گزارش‌ها", href: "/admin/reports", icon: "solar:chart-square-broken", permissionModule: M.REPORTS },
  { name: "فروش و منو", href: "/admin/reports/sales", icon: "solar:chart-2-broken", permissionModule: M.REPORTS },
  { name: "مشتری و باشگاه", href: "/admin/reports/customers", icon: "solar:users-group-rounded-broken", permissionModule: M.REPORTS },
  { name: "انبار و ضایعات", href: "/admin/reports/inventory", icon: "solar:box-minimalistic-broken", permissionModule: M.INVENTORY },
  { name: "ثبت بهای تمام‌شده", href: "/admin/reports/product-costs", icon: "solar:tag-price-broken", permissionModule: M.REPORTS },
  { name: "گزارش فروشگاه اینترنتی", href: "/admin/shop-reports", icon: "solar:shop-2-broken", permissionModule: M.REPORTS },
  { name: "گزارش و داشبورد دلخواه", href: "/admin/reports/custom", icon: "solar:pie-chart-2-broken", permissionModule: M.REPORTS },
  { name: "هدف فروش", href: "/admin/reports/targets", icon: "solar:target-broken", permissionModule: M.REPORTS },
  { name: "ارسال خودکار گزارش", href: "/admin/reports/schedules", icon: "solar:clock-square-broken", permissionModule: M.REPORTS },
  { name: "گزارش شعبه‌ها", href: "/admin/reports/branches", icon: "solar:shop-broken", permissionModule: M.REPORTS },
  { name: "داشبوردهای من", href: "/admin/dashboards", icon: "solar:widget-5-broken", permissionModule: M.REPORTS },
  { name: "سال‌های مالی", href: "/admin/accounting/fiscal-years", icon: "solar:calendar-minimalistic-broken", permissionModule: M.ACCOUNTING },
  { name: "نمای کلی انبار", href: "/admin/accounting/inventory", icon: "solar:box-broken", permissionModule: M.INVENTORY },
  { name: "فرمول تولید", href: "/admin/accounting/inventory/recipes", icon: "solar:chef-hat-broken", permissionModule: M.INVENTORY },
  { name: "گردش انبار", href: "/admin/accounting/inventory/movements", icon: "solar:transfer-horizontal-broken", permissionModule: M.INVENTORY },
  { name: "رو به اتمام", href: "/admin/accounting/inventory/reorder", icon: "solar:danger-triangle-broken", permissionModule: M.INVENTORY },
  { name: "تاریخ انقضا", href: "/admin/accounting/inventory/expiry", icon: "solar:hourglass-broken", permissionModule: M.INVENTORY },
  { name: "تولید و آماده‌سازی", href: "/admin/accounting/inventory/production", icon: "solar:settings-broken", permissionModule: M.INVENTORY },
  { name: "ضایعات و اصلاح موجودی", href: "/admin/accounting/inventory/adjustments", icon: "solar:trash-bin-minimalistic-broken", permissionModule: M.INVENTORY },
  { name: "برچسب بارکد", href: "/admin/accounting/inventory/labels", icon: "solar:sticker-square-broken", permissionModule: M.INVENTORY },
  { name: "سفارش خرید", href: "/admin/accounting/purchases/orders", icon: "solar:clipboard-list-broken", permissionModule: M.PURCHASES },
  { name: "مدیریت انبارها", href: "/admin/accounting/warehouses", icon: "solar:garage-broken", permissionModule: M.INVENTORY },
  { name: "خرید و تأمین", href: "/admin/accounting/purchases", icon: "solar:cart-large-broken", permissionModule: M.PURCHASES },
  { name: "تأمین‌کنندگان", href: "/admin/accounting/purchases/suppliers", icon: "solar:delivery-broken", permissionModule: M.PURCHASES },
  { name: "فاکتورهای خرید", href: "/admin/accounting/purchases/invoices", icon: "solar:document-add-broken", permissionModule: M.PURCHASES },
  { name: "پرداخت‌های خرید", href: "/admin/accounting/purchases/payments", icon: "solar:card-send-broken", permissionModule: M.PURCHASES },
  { name: "داشبورد مالی", href: "/admin/accounting/financial/dashboard", icon: "solar:calculator-broken", permissionModule: M.ACCOUNTING },
  { name: "حساب‌های صندوق/بانک", href: "/admin/accounting/financial/cash-accounts", icon: "solar:safe-square-broken", permissionModule: M.ACCOUNTING },
  { name: "اسناد روزنامه", href: "/admin/accounting/financial/journals", icon: "solar:notebook-broken", permissionModule: M.ACCOUNTING },
  { name: "حساب‌ها", href: "/admin/accounting/financial/accounts", icon: "solar:book-broken", permissionModule: M.ACCOUNTING },
  { name: "هزینه‌های عملیاتی", href: "/admin/accounting/financial/expenses", icon: "solar:wallet-broken", permissionModule: M.ACCOUNTING },
  { name: "دسته‌بندی هزینه", href: "/admin/accounting/financial/expense-categories", icon: "solar:folder-2-broken", permissionModule: M.ACCOUNTING },
  { name: "تراکنش‌های صندوق/بانک", href: "/admin/accounting/financial/cash-transactions", icon: "solar:transfer-vertical-broken", permissionModule: M.ACCOUNTING },
  { name: "مدیریت چک", href: "/admin/accounting/financial/cheques", icon: "solar:bill-check-broken", permissionModule: M.ACCOUNTING },
  { name: "تطبیق صورت‌حساب بانک", href: "/admin/accounting/financial/bank-reconciliation", icon: "solar:checklist-broken", permissionModule: M.ACCOUNTING },
  { name: "گزارش فصلی ارزش افزوده", href: "/admin/accounting/financial/vat-report", icon: "solar:document-medicine-broken", permissionModule: M.ACCOUNTING },
  { name: "گزارش‌های مالی", href: "/admin/accounting/reports", icon: "solar:chart-broken", permissionModule: M.FINANCIAL_REPORTS },
  { name: "فاکتورهای مودیان", href: "/admin/moadian", icon: "solar:document-text-broken", permissionModule: M.ACCOUNTING },
  { name: "مرکز حقوق و دستمزد", href: "/admin/accounting/payroll", icon: "solar:users-group-rounded-broken", permissionModule: M.PAYROLL },
  { name: "حضور و غیاب", href: "/admin/accounting/payroll/attendance", icon: "solar:clock-circle-broken", permissionModule: M.PAYROLL },
  { name: "پروفایل حقوق پرسنل", href: "/admin/accounting/payroll/profiles", icon: "solar:user-id-broken", permissionModule: M.PAYROLL, permissionAction: A.MANAGE },
  { name: "محاسبه حقوق دوره", href: "/admin/accounting/payroll/summary", icon: "solar:calculator-minimalistic-broken", permissionModule: M.PAYROLL, permissionAction: A.MANAGE },
  { name: "فیش‌های حقوق", href: "/admin/accounting/payroll/statements", icon: "solar:document-broken", permissionModule: M.PAYROLL, permissionAction: A.MANAGE },
  { name: "کد QR", href: "/admin/qr-code", icon: "solar:qr-code-broken", permissionModule: M.MENU_QR },
  { name: "دسترسی و کارکنان", href: "/admin/settings/staff", icon: "solar:shield-user-broken", permissionModule: M.STAFF_ACCESS },
  { name: "تنظیمات کسب‌وکار", href: "/admin/settings", icon: "solar:settings-broken", permissionModule: M.ADMIN_SETTINGS },
  { name: "کیف پول و اعتبار", href: "/admin/wallet", icon: "solar:wallet-2-broken", permissionModule: M.SMS_PANEL },
  { name: "همهٔ امکانات", href: "/admin/all-features", icon: "solar:widget-4-broken", permissionModule: M.ADMIN_SETTINGS },
  { name: "کلیدهای API", href: "/admin/settings/api-keys", icon: "solar:key-broken", permissionModule: M.ADMIN_SETTINGS },
  { name: "اتصال‌های وب‌هوک", href: "/admin/settings/webhooks", icon: "solar:plug-circle-broken", permissionModule: M.ADMIN_SETTINGS },
  { name: "دامنهٔ اختصاصی", href: "/admin/settings/domain", icon: "solar:global-broken", permissionModule: M.ADMIN_SETTINGS },
  { name: "اپ و اعلان", href: "/admin/settings/app", icon: "solar:smartphone-2-broken", permissionModule: M.ADMIN_SETTINGS },
  { name: "ابزارهای سایت", href: "/admin/settings/site-tools", icon: "solar:code-broken", permissionModule: M.ADMIN_SETTINGS },
  { name: "آمار بازدید سایت", href: "/admin/site-stats", icon: "solar:eye-broken", permissionModule: M.ANALYTICS },
  { name: "نظرهای سایت", href: "/admin/comments", icon: "solar:chat-square-like-broken", permissionModule: M.CUSTOM_PAGES },
  { name: "تنظیمات مودیان", href: "/admin/settings/moadian", icon: "solar:document-add-broken", permissionModule: M.ADMIN_SETTINGS },
  { name: "درگاه‌های پرداخت", href: "/admin/settings/payment-gateways", icon: "solar:card-recive-broken", permissionModule: M.ADMIN_SETTINGS },
  { name: "فروشگاه اینترنتی و ارسال پستی", href: "/admin/shop-settings", icon: "solar:shop-2-broken", permissionModule: M.ADMIN_SETTINGS },
  { name: "طراحی فروشگاه اینترنتی", href: "/admin/shop-design", icon: "solar:palette-broken", permissionModule: M.ADMIN_SETTINGS },
  { name: "تنظیمات ارسال و پیک", href: "/admin/settings/delivery", icon: "solar:delivery-broken", permissionModule: M.DELIVERY },
  { name: "پشتیبانی", href: "/admin/tickets", icon: "solar:chat-round-call-broken", permissionModule: M.TICKETS },
  { name: "چاپ", href: "/admin/print", icon: "solar:printer-broken", permissionModule: M.PRINT_TEMPLATES },
  { name: "قالب‌های چاپ", href: "/admin/print-templates", icon: "solar:printer-minimalistic-broken", permissionModule: M.PRINT_TEMPLATES },
  { name: "منوی کاغذی", href: "/admin/paper-menu", icon: "solar:notes-broken", permissionModule: M.PAPER_MENU },
  { name: "کیف پول پیامک", href: "/admin/sms-wallet", icon: "solar:wallet-money-broken", permissionModule: M.SMS_PANEL },
  { name: "قالب‌های پیامک", href: "/admin/sms-templates", icon: "solar:chat-line-broken", permissionModule: M.SMS_PANEL },
  { name: "کارمندان هوشمند", href: "/admin/agents", icon: "solar:user-speak-broken", permissionModule: M.AI_ASSISTANT },
  { name: "پیشنهادهای کارمند هوشمند", href: "/admin/agents/inbox", icon: "solar:lightbulb-broken", permissionModule: M.AI_ASSISTANT },
  { name: "استودیو هوش مصنوعی", href: "/admin/ai-studio", icon: "solar:magic-stick-3-broken", permissionModule: M.AI_STUDIO },
  { name: "عملیات‌های هوش مصنوعی", href: "/admin/ai-studio/jobs", icon: "solar:cpu-bolt-broken", permissionModule: M.AI_STUDIO },
  { name: "کیف پول هوش مصنوعی", href: "/admin/ai-studio/wallet", icon: "solar:wallet-broken", permissionModule: M.AI_STUDIO },
  { name: "پروژه‌های هوش مصنوعی", href: "/admin/ai-studio/projects", icon: "solar:gallery-wide-broken", permissionModule: M.AI_STUDIO },
]);

/**
 * The pages for running the whole system. Some names also occur in the business table, for example
 * the SMS templates at "/admin/sms-templates" and "/admin/system/sms-templates", so a combined
 * list has to tell rows apart by `href`. Pages may nest here as well:
 * "/admin/system/blog/autopilot" lies under "/admin/system/blog" and stands well after it, so code
 * that matches by prefix cannot rely on the order of rows.
 */
export const SYSTEM_ADMIN_NAV_ITEMS: readonly SystemAdminNavItem[] = deepFreeze<SystemAdminNavItem[]>([
  { name: "داشبورد سیستم", href: "/admin/system-dashboard", icon: "solar:home-broken", adminPanelModule: P.OVERVIEW },
  { name: "مدیریت کسب‌وکارها", href: "/admin/system/restaurants", icon: "solar:shop-broken", adminPanelModule: P.RESTAURANTS },
  { name: "دامنه‌های اختصاصی", href: "/admin/system/custom-domains", icon: "solar:global-broken", adminPanelModule: P.RESTAURANTS },
  { name: "مدیریت کاربران", href: "/admin/system/users", icon: "solar:users-group-rounded-broken", adminPanelModule: P.USERS },
  { name: "حذف حساب مشتریان", href: "/admin/system/account-deletions", icon: "solar:user-cross-broken", adminPanelModule: P.USERS },
  { name: "سطوح دسترسی ماژول‌ها", href: "/admin/system/permissions", icon: "solar:shield-keyhole-broken", adminPanelModule: P.USERS },
  { name: "مدیریت نقش‌ها", href: "/admin/system/roles", icon: "solar:shield-user-broken", adminPanelModule: P.USERS },
  { name: "تنظیمات کلی", href: "/admin/system/settings", icon: "solar:settings-broken", adminPanelModule: P.SETTINGS },
  { name: "ورکفلو سایت", href: "/admin/system/workflow-builder", icon: "solar:routing-2-broken", adminPanelModule: P.SETTINGS },
  { name: "رصد کاربران", href: "/admin/system/insight", icon: "solar:eye-broken", adminPanelModule: P.REPORTS },
  { name: "لاگ فعالیت‌ها", href: "/admin/system/audit-logs", icon: "solar:history-broken", adminPanelModule: P.ACTIVITIES },
  { name: "پشتیبان‌گیری", href: "/admin/system/backup", icon: "solar:database-broken", adminPanelModule: P.BACKUP },
  { name: "دسته‌بندی‌های اصلی", href: "/admin/system/master-categories", icon: "solar:folder-broken", adminPanelModule: P.CATALOG },
  { name: "محصولات اصلی", href: "/admin/system/master-products", icon: "solar:box-broken", adminPanelModule: P.CATALOG },
  { name: "مدیریت بلاگ", href: "/admin/system/blog", icon: "solar:pen-new-square-broken", adminPanelModule: P.SYSTEM_PAGES },
  { name: "کیف پول پیامک کسب‌وکارها", href: "/admin/system/sms-management", icon: "solar:wallet-money-broken", adminPanelModule: P.SETTINGS },
  { name: "قالب‌های پیامک", href: "/admin/system/sms-templates", icon: "solar:chat-line-broken", adminPanelModule: P.SETTINGS },
  { name: "پشتیبانی", href: "/admin/system/tickets", icon: "solar:chat-round-call-broken", adminPanelModule: P.TICKETS },
  { name: "گزارش مصرف", href: "/admin/system/ai-usage", icon: "solar:chart-broken", adminPanelModule: P.REPORTS, requireSuperAdmin: true },
  { name: "مدل‌ها و درگاه‌ها", href: "/admin/system/ai-routing", icon: "solar:cpu-bolt-broken", adminPanelModule: P.SETTINGS, requireSuperAdmin: true },
  { name: "عکس محصول", href: "/admin/system/ai-photo-management", icon: "solar:gallery-broken", adminPanelModule: P.SETTINGS },
  { name: "دستیار پنل", href: "/admin/system/ai-assistant", icon: "solar:chat-round-dots-broken", adminPanelModule: P.SETTINGS },
  { name: "کارمندان هوشمند", href: "/admin/system/agents", icon: "solar:user-speak-broken", adminPanelModule: P.SETTINGS },
  { name: "ساخت سایت", href: "/admin/system/site-builder", icon: "solar:magic-stick-3-broken", adminPanelModule: P.SETTINGS },
  { name: "بلاگ خودکار", href: "/admin/system/blog/autopilot", icon: "solar:pen-broken", adminPanelModule: P.SYSTEM_PAGES },
  { name: "فیلتر محتوای سایت‌ها", href: "/admin/system/content-filter", icon: "solar:filter-broken", adminPanelModule: P.SETTINGS },
  { name: "بایگانی معامله‌ها", href: "/admin/system/deal-orders", icon: "solar:archive-broken", adminPanelModule: P.SETTINGS },
]);

/** Cut at the first "?" or "#" and drop every trailing "/". */
export function stripPath(path: string): string {
  // The character class finds whichever mark comes first, so a "?" inside a fragment does no harm:
  // "/a#b?c" is cut at 2. The result is -1 when the path has neither mark.
  const cut = path.search(/[?#]/);
  // The test is for a negative index, not a falsy one, because 0 is a real cut: "?tab=1" leaves an
  // empty string. Without the test, -1 would reach `slice` and take off the last character of a
  // plain path.
  const bare = cut < 0 ? path : path.slice(0, cut);
  // The slashes are trimmed after the cut, since a slash before a query becomes the last character
  // only then. "/admin/orders/?tab=1" is first cut at 14 to "/admin/orders/", and `end` starts at
  // 14.
  let end = bare.length;
  // Only the index moves, so a run of slashes costs no intermediate strings. "/admin/orders//"
  // goes from 15 to 13, and a path made of slashes alone goes down to 0.
  while (end > 0 && bare[end - 1] === "/") end -= 1;
  // The root comes back as an empty string, not "/", and a caller has to allow for that, as
  // `permissionForPath` does. Nothing else is normalised: doubled slashes inside the path, letter
  // case and percent-encoding stay as they were, so "/admin//orders" does not match the orders
  // row.
  return bare.slice(0, end);
}

/** True when `href` is the path itself or an ancestor of it across a "/". */
export function hrefOwnsPath(href: string, path: string): boolean {
  // The character after the prefix must be a slash, or pages with similar names would own each
  // other. "/admin/print" has 12 characters, and "/admin/print-templates" has "-" at index 12, so
  // it is not owned, while "/admin/print/x" is. The comparison is case-sensitive and expects both
  // arguments without a trailing slash: "/admin/" would not own "/admin/orders", because index 7
  // holds "o".
  return path === href || (path.length > href.length && path.startsWith(href) && path[href.length] === "/");
}

/**
 * Filtered once at load, which is enough because the table is constant. Rows without a module are
 * dropped before the search, not after it, so they never take a path away from a guarded ancestor:
 * if such a page were added under a guarded one, the lookup would report the ancestor's permission
 * for it. The second condition drops the courier app's absolute link.
 */
const GUARDED_PANEL_ROWS = RESTAURANT_OWNER_NAV_ITEMS.filter(
  (item) => item.permissionModule !== undefined && item.href.startsWith("/"),
);

// Grows with every distinct path asked for and is never cleared; results are frozen because callers share them.
const permissionCache = new Map<string, ModulePermission | null>();

/** The permission that guards the page at a panel path (query, fragment and trailing slashes allowed), or null. */
export function permissionForPath(path: string): ModulePermission | null {
  // Normalising before the cache is read lets "/admin/orders", "/admin/orders/" and
  // "/admin/orders?page=2" share one entry, so changing queries do not make the cache grow. The
  // fallback turns an empty result into "/", which no row owns, so the root and an empty path both
  // end in null.
  const normalised = stripPath(path) || "/";
  const cached = permissionCache.get(normalised);
  // Undefined means that the path has not been asked for yet, while null is a stored answer
  // meaning that no row guards it. A plain truthiness test would mix the two and scan the whole
  // table again on every request for an unguarded path.
  if (cached !== undefined) return cached;

  // Stays null until a row owns the path, and null is what lets the first match in whatever its
  // length.
  let owner: NavItem | null = null;
  // Every row is tried, with no early exit, because the table follows the panel's order and not
  // the depth of the paths: "/admin/orders" stands before "/admin/orders/create", but
  // "/admin/settings/staff" stands before "/admin/settings".
  for (const item of GUARDED_PANEL_ROWS) {
    // The longest owner wins, as it is the nearest ancestor. For "/admin/orders/create" the orders
    // row matches with 13 characters and the create row with 20, so the answer is
    // `ORDERS_MANAGEMENT` with `CREATE`; "/admin/orders/57" matches only the first and gets
    // `ORDERS_LIST` with read. Two owners of equal length would have to be the same `href`, and
    // the strict comparison would then keep the earlier row, whereas the maps in panel-menu keep
    // the later one.
    if (hrefOwnsPath(item.href, normalised) && (owner === null || item.href.length > owner.href.length)) owner = item;
  }
  // Only the main module is reported, without the row's alternatives: "/admin/messages" gives
  // `ADMIN_SETTINGS` although eight other modules are listed for it. Where those should count,
  // `panelPageOpen` passes the whole row to the access check. Each path gets an object of its own,
  // so two pages with the same permission should be compared by module and action, not by
  // identity.
  const result: ModulePermission | null =
    owner && owner.permissionModule
      ? Object.freeze({ module: owner.permissionModule, action: owner.permissionAction ?? A.READ })
      : null;
  // Null is stored as well, so unguarded paths are also scanned only once. The answer depends on
  // the path and the constant table, not on the staff member or the business, so an entry never
  // goes stale and one cache serves them all.
  permissionCache.set(normalised, result);
  // Null says only that no row with a module covers the path. That takes in unknown paths, the
  // system administrator's pages and pages such as "/admin/my-tasks" that are opened by other
  // means, so a caller must not read it as permission granted or refused.
  return result;
}
