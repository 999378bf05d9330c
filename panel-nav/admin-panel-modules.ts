// The permission areas of the platform's own system-administration panel; only its page catalogue uses them.

export const AdminPanelModule = Object.freeze({
  OVERVIEW: "overview",
  RESTAURANTS: "restaurants",
  USERS: "users",
  SETTINGS: "settings",
  IMPORT: "import",
  ACTIVITIES: "activities",
  REPORTS: "reports",
  BACKUP: "backup",
  SYSTEM_MENUS: "system_menus",
  SYSTEM_PAGES: "system_pages",
  TICKETS: "tickets",
  CATALOG: "catalog",
} as const);

/**
 * The union of the values, such as "system_menus", not of the upper-case keys. It shares its name
 * with the object, so one import serves as both value and type.
 */
export type AdminPanelModule = (typeof AdminPanelModule)[keyof typeof AdminPanelModule];

/**
 * Record requires a label for each area, so adding an area without one fails to compile.
 */
export const AdminPanelModuleLabels: Readonly<Record<AdminPanelModule, string>> = Object.freeze({
  overview: "داشبورد و آمار",
  restaurants: "مدیریت کسب‌وکارها",
  users: "مدیریت کاربران",
  settings: "تنظیمات سیستمی",
  import: "ورود داده (ایمپورت)",
  activities: "فعالیت‌های اخیر",
  reports: "گزارشات سیستم",
  backup: "پشتیبان‌گیری",
  system_menus: "نوار ناوبری سایت",
  system_pages: "صفحات سفارشی سیستم",
  tickets: "پشتیبانی (تیکت‌ها)",
  catalog: "کاتالوگ محصولات پایه",
});
