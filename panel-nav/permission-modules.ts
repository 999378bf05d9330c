// The permission vocabulary of the platform. The wire names are the keys and list items of a business's
// permission map in the profile reply, so they are compared as plain texts everywhere.

export const RestaurantPermissionModule = Object.freeze({
  CUSTOMER_CLUB: "customer_club",
  DISCOUNT_CODES: "discount_codes",
  ONLINE_MENU: "online_menu",
  ELECTRON_PANEL: "electron_panel",
  PAYMENT_TERMINAL: "payment_terminal",
  PRODUCTS: "products",
  CATEGORIES: "categories",
  CUSTOM_PAGES: "custom_pages",
  MENUS: "menus",
  CUSTOMERS: "customers",
  MEMBERSHIPS: "memberships",
  CLUB_EVENTS: "club_events",
  TRAINING_PROGRAMS: "training_programs",
  RENTALS: "rentals",
  COURSES: "courses",
  DONATIONS: "donations",
  QUOTES: "quotes",
  PAYMENT_LINKS: "payment_links",
  LIVE_CHAT: "live_chat",
  ORDERS_LIST: "orders_list",
  ORDERS_MANAGEMENT: "orders_management",
  TABLES: "tables",
  ADMIN_SETTINGS: "admin_settings",
  TICKETS: "tickets",
  REPORTS: "reports",
  PRINT_TEMPLATES: "print_templates",
  MENU_QR: "menu_qr",
  PAPER_MENU: "paper_menu",
  ANALYTICS: "analytics",
  INVENTORY: "inventory",
  PURCHASES: "purchases",
  ACCOUNTING: "accounting",
  FINANCIAL_REPORTS: "financial_reports",
  PAYROLL: "payroll",
  CALLER_ID: "caller_id",
  GAMIFICATION: "gamification",
  AI_ASSISTANT: "ai_assistant",
  AI_PHOTO_GENERATION: "ai_photo_generation",
  AI_STUDIO: "ai_studio",
  SERVICE_JOBS: "service_jobs",
  CUSTOMER_INSIGHTS: "customer_insights",
  INSTAGRAM: "instagram",
  DELIVERY: "delivery",
  STAFF_ACCESS: "staff_access",
  MEDIA_LIBRARY: "media_library",
  SMS_PANEL: "sms_panel",
  SESSIONS: "sessions",
  REFERRAL: "referral",
  CASHBACK_WALLET: "cashback_wallet",
  REVIEWS: "reviews",
  WAITER_CALLS: "waiter_calls",
} as const);

export type RestaurantPermissionModule = (typeof RestaurantPermissionModule)[keyof typeof RestaurantPermissionModule];

/** "manage" grants every action of its module; an action that is not given means "read". */
export const RestaurantPermissionAction = Object.freeze({
  READ: "read",
  CREATE: "create",
  UPDATE: "update",
  DELETE: "delete",
  MANAGE: "manage",
} as const);

export type RestaurantPermissionAction = (typeof RestaurantPermissionAction)[keyof typeof RestaurantPermissionAction];

export type ModulePermission = {
  readonly module: RestaurantPermissionModule;
  readonly action: RestaurantPermissionAction;
};
