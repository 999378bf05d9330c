// The closed vocabularies of a site document and its maxima. Horizontal sides are always start and end,
// never left and right, so that one document serves both writing directions. This library only names the
// maxima; the site builder and the renderer enforce them.
import { deepFreeze } from "./records";

export const SITE_KINDS = deepFreeze(["content", "shop", "menu", "services"] as const);
/**
 * The union is read off the list, so a kind is added in one place. DATA_SECTIONS_BY_KIND is keyed
 * by this type and needs a row for each member, so it has to grow together with SITE_KINDS.
 */
export type SiteKind = (typeof SITE_KINDS)[number];

/**
 * Each add-on is also a site kind; "content" is the one kind that cannot be added. Because the
 * names are shared, siteKindsOf can put kind and add-ons in one list: kind "shop" with add-on
 * "menu" gives ["shop", "menu"], and cartKindOf then answers "menu".
 */
export const SITE_ADDON_KINDS = deepFreeze(["shop", "menu", "services"] as const);

export const COLOR_TOKENS = deepFreeze([
  "primary",
  "onPrimary",
  "secondary",
  "onSecondary",
  "bg",
  "surface",
  "text",
  "muted",
  "border",
] as const);

export const SITE_FONTS = deepFreeze(["vazirmatn", "estedad", "sahel", "shabnam", "yekan", "system"] as const);

export const SITE_MOTION_FEELS = deepFreeze(["calm", "lively", "bold"] as const);

export const MOTION_PRESETS = deepFreeze([
  "none",
  "fade-in",
  "fade-up",
  "scale-in",
  "slide-start",
  "slide-end",
  "stagger-children",
  "parallax-soft",
  "marquee",
  "count-up",
  "blur-in",
  "reveal-up",
  "text-words",
  "clip-reveal",
  "float",
  "scroll-zoom",
  "mask-up",
  "ink-words",
] as const);

export const SCROLL_FX = deepFreeze([
  "tilt-up",
  "parallax",
  "scale-up",
  "rotate",
  "drift-start",
  "drift-end",
  "fade-through",
] as const);

export const SCENE_TRANSITIONS = deepFreeze(["fade", "zoom", "slide"] as const);

export const HOVER_PRESETS = deepFreeze([
  "none",
  "lift",
  "grow",
  "glow",
  "tilt",
  "spring",
  "magnetic",
  "spotlight",
] as const);

export const SPEC_ELEMENT_TYPES = deepFreeze([
  "box",
  "text",
  "image",
  "button",
  "icon",
  "slider",
  "video",
  "embed",
  "countdown",
  "scene3d",
  "repeat",
  "form",
  "input",
  "divider",
  "spacer",
  "badge",
  "price",
  "rating",
  "avatar",
  "logo",
  "list",
  "quote",
  "accordion",
  "tabs",
  "steps",
  "table",
  "progress",
  "stat",
  "gallery",
  "social",
  "modal",
  "link",
  "compare",
  "showcase",
  "scenes",
  "svg",
  "control",
  "qty",
  "holo",
  "spans",
  "flow",
  "persona",
] as const);

export const PERSONA_ARTS = deepFreeze(["sunrise", "lamp", "path", "days"] as const);

export const HOLO_FOILS = deepFreeze(["rainbow", "gold", "silver", "aurora", "brand"] as const);

export const CONTROL_KINDS = deepFreeze(["range", "search", "switch", "choice"] as const);

export const TEXT_TAGS = deepFreeze(["h1", "h2", "h3", "p", "span"] as const);

export const SHADOWS = deepFreeze(["none", "sm", "md", "lg"] as const);

export const BUTTON_VARIANTS = deepFreeze(["solid", "outline", "ghost", "soft", "link"] as const);

export const BADGE_VARIANTS = deepFreeze(["soft", "solid", "outline"] as const);

export const TONES = deepFreeze(["primary", "secondary", "neutral", "success", "warning", "danger"] as const);

/**
 * A subset of TONES without "success" and "warning". It is written out by hand, so renaming a
 * shared tone means changing both lists.
 */
export const BUTTON_TONES = deepFreeze(["primary", "secondary", "neutral", "danger"] as const);

export const SHAPES = deepFreeze(["square", "rounded", "pill", "circle"] as const);

export const BUTTON_SCALES = deepFreeze(["sm", "md", "lg", "xl"] as const);

/**
 * A three by three grid. The middle row carries no vertical prefix, so "start" means centred
 * vertically at the start side, while "top" means centred horizontally at the top edge.
 */
export const ANCHORS = deepFreeze([
  "top-start",
  "top",
  "top-end",
  "start",
  "center",
  "end",
  "bottom-start",
  "bottom",
  "bottom-end",
] as const);

/**
 * These are strings to be matched exactly, not numbers: a half is "1/2", and an equal fraction
 * such as "2/4" is not a member.
 */
export const BASIS_FRACTIONS = deepFreeze(["1/2", "1/3", "2/3", "1/4", "3/4", "1/5", "1/6"] as const);

export const BREAKPOINTS = deepFreeze(["mobile", "tablet", "desktop"] as const);

export const LINE_STYLES = deepFreeze(["solid", "dashed", "dotted"] as const);

export const FORM_FIELDS = deepFreeze(["name", "mobile", "email", "message"] as const);

export const SOCIAL_NETWORKS = deepFreeze([
  "instagram",
  "telegram",
  "whatsapp",
  "phone",
  "email",
  "map",
  "website",
] as const);

export const SITE_ACTION_TYPES = deepFreeze([
  "navigate",
  "add-to-cart",
  "open-product",
  "open-cart",
  "login",
  "open-account",
  "book",
  "open-search",
  "call",
  "scroll-to",
  "submit",
  "share",
  "print",
  "set-state",
  "toggle-state",
  "toggle-item",
  "step-state",
] as const);

export const SHOWCASE_DISPLAYS = deepFreeze([
  "orbit",
  "conveyor",
  "flight",
  "spotlight",
  "panels",
  "polaroid",
  "index",
  "roster",
  "shelf",
  "flavor",
  "swatch",
  "logos",
  "pieces",
  "runway",
] as const);

export const ICON_ANIMATIONS = deepFreeze([
  "none",
  "draw",
  "pop",
  "spin",
  "bounce",
  "wiggle",
  "pulse",
  "ring",
] as const);

/**
 * Each name here is also in SHOWCASE_DISPLAYS. Nothing ties the two lists together, so a display
 * renamed there has to be renamed here too, or a lookup in this list quietly stops matching it.
 */
export const HEAVY_SHOWCASE_DISPLAYS = deepFreeze(["orbit", "conveyor", "flight", "runway"] as const);

/**
 * All six names are also data section types, spelled the same way in DATA_SECTION_TYPES; keep the
 * two spellings equal.
 */
export const SHOWCASE_SOURCES = deepFreeze([
  "menu-items",
  "products",
  "menu-categories",
  "categories",
  "brands",
  "services",
] as const);

export const CUTOUTS = deepFreeze(["slant-start", "slant-end", "arch", "leaf"] as const);

export const LINE_ARTS = deepFreeze([
  "basil",
  "rosemary",
  "olive",
  "garlic",
  "pan",
  "rings",
  "wheat",
  "coffee",
] as const);

export const FORM_TARGETS = deepFreeze(["lead", "newsletter"] as const);

export const SCENE3D_AMBIENT = deepFreeze(["globe", "wave", "shapes", "orbs", "ring", "grid"] as const);

/**
 * Built by spreading SCENE3D_AMBIENT, so a new ambient scene becomes a scene kind without an edit
 * here. "custom" stays last and outside the ambient list, which lets a membership test on
 * SCENE3D_AMBIENT tell the ready-made scenes from a custom one.
 */
export const SCENE3D_KINDS = deepFreeze([...SCENE3D_AMBIENT, "custom"] as const);

export const SCENE_OBJECT_SHAPES = deepFreeze([
  "pyramid",
  "tetra",
  "cube",
  "prism",
  "sphere",
  "cylinder",
  "cone",
  "ring",
  "gem",
  "star",
  "plane",
] as const);

export const SCENE_OBJECT_MOVES = deepFreeze(["spin", "orbit", "float", "still"] as const);

export const SCENE_OBJECT_LOOKS = deepFreeze(["solid", "glass", "wire"] as const);

export const SCENE_AXES = deepFreeze(["x", "y", "z"] as const);

/**
 * Both values are also members of SCENE_OBJECT_SHAPES, so an image shape can be used wherever an
 * object shape is expected, but not the other way round.
 */
export const SCENE_IMAGE_SHAPES = deepFreeze(["plane", "cube"] as const);

export const GALLERY_LAYOUTS = deepFreeze(["grid", "masonry", "rail", "stack", "filter", "pinned"] as const);

/**
 * The 18 types fall into three groups without overlap: 11 appear in the rows of
 * DATA_SECTIONS_BY_KIND, 2 in COLLECTION_DATA_SECTIONS and 5 in ENGINE_DATA_SECTIONS. Put a new
 * type in one of them as well. The home page's booking anchor looks for "booking" and "services"
 * by literal text, so renaming either here would leave that search finding nothing.
 */
export const DATA_SECTION_TYPES = deepFreeze([
  "contact",
  "faq",
  "lead-form",
  "products",
  "categories",
  "brands",
  "menu-items",
  "menu-categories",
  "services",
  "booking",
  "collection",
  "form",
  "events",
  "rentals",
  "courses",
  "donations",
  "newsletter",
  "menu-full",
] as const);
export type DataSectionType = (typeof DATA_SECTION_TYPES)[number];

/** The business's own lists and forms. */
export const COLLECTION_DATA_SECTIONS = deepFreeze(["collection", "form"] as const);

/** The sections of the events, rentals, courses, donations and newsletter features. */
export const ENGINE_DATA_SECTIONS = deepFreeze(["events", "rentals", "courses", "donations", "newsletter"] as const);

export const DATA_SECTION_VARIANTS = deepFreeze(["grid", "carousel", "list"] as const);

export const MENU_FULL_SLOTS = deepFreeze(["item", "featured", "category", "heading", "sheet"] as const);

export const MENU_CATEGORY_LEVELS = deepFreeze(["top", "sub", "all"] as const);

export const ACCOUNT_MENU_ITEM_KEYS = deepFreeze([
  "profile",
  "bookings",
  "orders",
  "wishlist",
  "addresses",
  "tickets",
  "logout",
  "link",
] as const);

export const FRAME_PAGE_KEYS = deepFreeze([
  "shop",
  "product",
  "cart",
  "account",
  "blog",
  "listing",
  "auth",
  "other",
] as const);

/**
 * The explicit annotation checks each entry against DataSectionType, so a misspelled type fails to
 * compile, and it widens the rows so that any section type can be looked up in them. The first
 * three types stand in all four rows: joining the rows of a "shop" site with a "menu" add-on gives
 * 6 + 6 = 12 entries but 9 distinct types, so remove duplicates after joining.
 */
export const DATA_SECTIONS_BY_KIND: Readonly<Record<SiteKind, readonly DataSectionType[]>> = deepFreeze({
  content: ["contact", "faq", "lead-form"],
  shop: ["contact", "faq", "lead-form", "products", "categories", "brands"],
  menu: ["contact", "faq", "lead-form", "menu-items", "menu-categories", "menu-full"],
  services: ["contact", "faq", "lead-form", "services", "booking"],
});

/**
 * Each key is one option with its own closed set of values. "none" is a value of nav, detail and
 * cart only; sub, flow, layout and featured have no off value, so code that reads them must not
 * expect one.
 */
export const MENU_FULL_OPTIONS = deepFreeze({
  nav: ["tabs", "cards", "side", "none"],
  sub: ["chips", "headings", "merge"],
  flow: ["scroll", "paged"],
  layout: ["list", "grid-2", "grid-3", "rail"],
  featured: ["same", "big", "row"],
  detail: ["sheet", "modal", "page", "none"],
  cart: ["bar", "header", "none"],
} as const);

/** The layouts of the system pages, by frame page key. */
export const SYSTEM_LAYOUTS = deepFreeze({
  product: ["classic", "showcase", "focus"],
  shop: ["sidebar", "topbar"],
  blog: ["cards", "list", "magazine"],
  auth: ["split", "center", "cover"],
} as const);

/** Plural keys count items; the others bound the length of one text. */
export const PERSONA_LIMITS = deepFreeze({
  roles: 4,
  role: 28,
  works: 6,
  work: { title: 60, label: 40, lines: 4, line: 16, topics: 3, topic: 20, chapter: 40, heading: 60, text: 240 },
  messages: 6,
  message: 140,
  letter: { eyebrow: 40, greeting: 40, stamp: 24, postmark: 16, seal: 2, sealing: 40, counter: 16 },
  socials: 4,
  socialLabel: 24,
} as const);

/** The bounds of the objects of a custom 3D scene. */
export const SCENE_OBJECT_LIMITS = deepFreeze({
  max: 12,
  size: { min: 0.15, max: 2.4 },
  pos: { min: -2.5, max: 2.5 },
  speed: { min: 0, max: 3 },
  tilt: { min: -90, max: 90 },
  radius: { min: 0.3, max: 2.6 },
} as const);

export const SCENE_OBJECT_LABEL_MAX = 60;

/** The whole path of an uploaded font file that a site may use. */
export const SITE_FONT_FILE_RE = /^\/uploads\/site-fonts\/[1-9][0-9]{0,11}\/font-[0-9a-f]{24}\.(?:woff2|woff|ttf|otf)$/;

/**
 * 2 × 1024 × 1024 bytes, that is 2 MiB for one file. It bounds a single font file, while
 * SITE_FONT_FILES_MAX bounds their number, so together they allow 12 MiB.
 */
export const SITE_FONT_FILE_MAX_BYTES = 2097152;

export const SITE_FONT_FILES_MAX = 6;

/**
 * Each maximum stands alone, and the products grow large: 24 pages of 30 sections with 200
 * elements each come to 144,000 elements. Repeats have three separate ceilings, 48 in general, 300
 * for menus and 8 in the shell, so choose the key by where the repeat stands. toStoredPages cuts
 * nothing to these numbers itself.
 */
export const SITE_SPEC_LIMITS = deepFreeze({
  maxPages: 24,
  maxSystemSections: 3,
  maxSectionsPerPage: 30,
  maxElementsPerSection: 200,
  maxDepth: 10,
  maxTextLength: 1200,
  maxLabelLength: 80,
  maxChildren: 36,
  maxFaqItems: 20,
  maxNavLinks: 12,
  maxNavChildren: 8,
  maxQueryLimit: 48,
  maxSlides: 24,
  maxShellElements: 60,
  maxRepeatLimit: 48,
  maxMenuRepeatLimit: 300,
  maxMenuFullCategories: 60,
  maxMenuFullItems: 1500,
  maxMenuSlotElements: 60,
  maxShellRepeatLimit: 8,
  maxItems: 24,
  maxShowcaseItems: 12,
  maxTableColumns: 8,
  maxTableRows: 20,
  maxTableCell: 120,
  maxSocialLinks: 8,
} as const);
