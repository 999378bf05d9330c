// The app's icons by name, drawn as stroke icons. Screens name an icon here rather than importing
// the icon set, so the set can change in one place. Each icon comes from its own module: the package's
// root pulls in every icon of the set, and the bundler cannot drop the ones never drawn.
import Bell from "lucide-react-native/icons/bell";
import BellRing from "lucide-react-native/icons/bell-ring";
import Building2 from "lucide-react-native/icons/building-complex";
import Calendar from "lucide-react-native/icons/calendar";
import CalendarCheck from "lucide-react-native/icons/calendar-check";
import Camera from "lucide-react-native/icons/camera";
import ChartColumn from "lucide-react-native/icons/chart-column";
import Check from "lucide-react-native/icons/check";
import ChevronDown from "lucide-react-native/icons/chevron-down";
import ChevronLeft from "lucide-react-native/icons/chevron-left";
import ChevronRight from "lucide-react-native/icons/chevron-right";
import CircleCheck from "lucide-react-native/icons/circle-check";
import Clock from "lucide-react-native/icons/clock";
import ExternalLink from "lucide-react-native/icons/external-link";
import Eye from "lucide-react-native/icons/eye";
import EyeOff from "lucide-react-native/icons/eye-off";
import FingerprintPattern from "lucide-react-native/icons/fingerprint-pattern";
import House from "lucide-react-native/icons/house";
import Inbox from "lucide-react-native/icons/inbox";
import Info from "lucide-react-native/icons/info";
import Key from "lucide-react-native/icons/key";
import LayoutGrid from "lucide-react-native/icons/layout-grid";
import Lock from "lucide-react-native/icons/lock";
import LogIn from "lucide-react-native/icons/log-in";
import LogOut from "lucide-react-native/icons/log-out";
import MapPin from "lucide-react-native/icons/map-pin";
import MessageSquare from "lucide-react-native/icons/message-square";
import MonitorSmartphone from "lucide-react-native/icons/monitor-smartphone";
import Navigation from "lucide-react-native/icons/navigation";
import Package from "lucide-react-native/icons/package";
import PackagePlus from "lucide-react-native/icons/package-plus";
import PackageSearch from "lucide-react-native/icons/package-search";
import PackageX from "lucide-react-native/icons/package-x";
import PersonCycling from "lucide-react-native/icons/person-cycling";
import Phone from "lucide-react-native/icons/phone";
import Plus from "lucide-react-native/icons/plus";
import Receipt from "lucide-react-native/icons/receipt";
import RefreshCw from "lucide-react-native/icons/refresh-cw";
import ScanFace from "lucide-react-native/icons/scan-face";
import Search from "lucide-react-native/icons/search";
import Settings from "lucide-react-native/icons/settings";
import ShoppingBag from "lucide-react-native/icons/shopping-bag";
import Smartphone from "lucide-react-native/icons/smartphone";
import Store from "lucide-react-native/icons/store";
import Trash2 from "lucide-react-native/icons/trash-2";
import TriangleExclamationPoint from "lucide-react-native/icons/triangle-exclamation-point";
import User from "lucide-react-native/icons/user";
import Wallet from "lucide-react-native/icons/wallet";
import Wifi from "lucide-react-native/icons/wifi";
import X from "lucide-react-native/icons/x";
import BellOff from "lucide-react-native/icons/bell-off";
import BookOpen from "lucide-react-native/icons/book-open";
import Boxes from "lucide-react-native/icons/boxes";
import Briefcase from "lucide-react-native/icons/briefcase";
import CalendarClock from "lucide-react-native/icons/calendar-clock";
import CalendarDays from "lucide-react-native/icons/calendar-days";
import ClipboardList from "lucide-react-native/icons/clipboard-list";
import CreditCard from "lucide-react-native/icons/credit-card";
import FileText from "lucide-react-native/icons/file-text";
import HandCoins from "lucide-react-native/icons/hand-coins";
import Image from "lucide-react-native/icons/image";
import ListChecks from "lucide-react-native/icons/list-checks";
import Mail from "lucide-react-native/icons/mail";
import MessageCircle from "lucide-react-native/icons/message-circle";
import MessageCircleQuestionMark from "lucide-react-native/icons/message-circle-question-mark";
import MessagesSquare from "lucide-react-native/icons/messages-square";
import PackageMinus from "lucide-react-native/icons/package-minus";
import Send from "lucide-react-native/icons/send";
import ShoppingCart from "lucide-react-native/icons/shopping-cart";
import Sparkles from "lucide-react-native/icons/sparkles";
import SquarePlus from "lucide-react-native/icons/square-plus";
import Star from "lucide-react-native/icons/star";
import Ticket from "lucide-react-native/icons/ticket";
import Truck from "lucide-react-native/icons/truck";
import Undo2 from "lucide-react-native/icons/undo-2";
import UserCog from "lucide-react-native/icons/user-cog";
import UserPlus from "lucide-react-native/icons/user-plus";
import Users from "lucide-react-native/icons/users";
import Wrench from "lucide-react-native/icons/wrench";
import type { ComponentProps, ComponentType } from "react";

import type { SectionIcon } from "../core/features";
import { COLORS } from "./theme";

/**
 * The names the app adds to those of `SectionIcon`. Some tell what an icon is used for rather than
 * its shape: "success" draws a ticked circle and "alert" a triangle, so the drawing can change in
 * `ICONS` without touching the screens. Two names may share one drawing, as "more" and "grid" do.
 * A name added here does not compile until `ICONS` has an entry for it, and one removed here
 * breaks every typed use of it. A name that `SectionIcon` also holds does no harm, since a union
 * drops duplicates.
 */
type OwnIcon =
  | "home"
  | "more"
  | "chevron-right"
  | "chevron-left"
  | "chevron-down"
  | "alert"
  | "lock"
  | "inbox"
  | "info"
  | "success"
  | "check"
  | "close"
  | "refresh"
  | "settings"
  | "store"
  | "search"
  | "sign-in"
  | "sign-out"
  | "fingerprint"
  | "face"
  | "wifi"
  | "map-pin"
  | "navigate"
  | "package"
  | "package-search"
  | "phone"
  | "wallet"
  | "receipt"
  | "plus"
  | "user"
  | "calendar"
  | "camera"
  | "key"
  | "message"
  | "mobile"
  | "eye"
  | "eye-off"
  | "bell-ring"
  | "external-link"
  | "building"
  | "devices"
  | "bell-off"
  | "book-open"
  | "boxes"
  | "briefcase"
  | "calendar-clock"
  | "calendar-days"
  | "clipboard-list"
  | "credit-card"
  | "file-text"
  | "hand-coins"
  | "image"
  | "list-checks"
  | "mail"
  | "message-circle"
  | "message-question"
  | "messages"
  | "package-minus"
  | "send"
  | "cart"
  | "sparkles"
  | "square-plus"
  | "star"
  | "ticket"
  | "truck"
  | "undo"
  | "user-cog"
  | "user-plus"
  | "users"
  | "wrench"
  | "grid"
  | "package-plus"
  | "trash";

/**
 * Every name a caller may pass to `Icon`. The section names come in as a type only, so this adds
 * no import of the features module at run time, yet a section icon added there stops `ICONS` from
 * compiling until it is given a drawing.
 */
export type IconName = SectionIcon | OwnIcon;

/**
 * Taken from one icon to stand for all of them: each component in `ICONS` must accept these props,
 * which lets `Icon` draw whichever it finds without knowing which one it is.
 */
type LucideProps = ComponentProps<typeof Info>;

/**
 * The record type demands exactly one entry for each `IconName`, so a missing or misspelt key is a
 * compile error. The entries from "bike" to "bar-chart" are not in `OwnIcon`; they answer the
 * section names. The keys also matter to `paperIconName`, which tries them before its own table:
 * "magnify" is no key here and so becomes "search", while adding a key called "arrow-left" would
 * take that name away from the chevron it draws now. Keep "info", the fallback both there and in
 * `Icon`.
 */
export const ICONS: Readonly<Record<IconName, ComponentType<LucideProps>>> = {
  bike: PersonCycling,
  bag: ShoppingBag,
  bell: Bell,
  "calendar-check": CalendarCheck,
  clock: Clock,
  "package-x": PackageX,
  "bar-chart": ChartColumn,
  home: House,
  more: LayoutGrid,
  "chevron-right": ChevronRight,
  "chevron-left": ChevronLeft,
  "chevron-down": ChevronDown,
  alert: TriangleExclamationPoint,
  lock: Lock,
  inbox: Inbox,
  info: Info,
  success: CircleCheck,
  check: Check,
  close: X,
  refresh: RefreshCw,
  settings: Settings,
  store: Store,
  search: Search,
  "sign-in": LogIn,
  "sign-out": LogOut,
  fingerprint: FingerprintPattern,
  face: ScanFace,
  wifi: Wifi,
  "map-pin": MapPin,
  navigate: Navigation,
  package: Package,
  "package-search": PackageSearch,
  phone: Phone,
  wallet: Wallet,
  receipt: Receipt,
  plus: Plus,
  user: User,
  calendar: Calendar,
  camera: Camera,
  key: Key,
  message: MessageSquare,
  mobile: Smartphone,
  eye: Eye,
  "eye-off": EyeOff,
  "bell-ring": BellRing,
  "external-link": ExternalLink,
  building: Building2,
  devices: MonitorSmartphone,
  "bell-off": BellOff,
  "book-open": BookOpen,
  boxes: Boxes,
  briefcase: Briefcase,
  "calendar-clock": CalendarClock,
  "calendar-days": CalendarDays,
  "clipboard-list": ClipboardList,
  "credit-card": CreditCard,
  "file-text": FileText,
  "hand-coins": HandCoins,
  image: Image,
  "list-checks": ListChecks,
  mail: Mail,
  "message-circle": MessageCircle,
  "message-question": MessageCircleQuestionMark,
  messages: MessagesSquare,
  "package-minus": PackageMinus,
  send: Send,
  cart: ShoppingCart,
  sparkles: Sparkles,
  "square-plus": SquarePlus,
  star: Star,
  ticket: Ticket,
  truck: Truck,
  undo: Undo2,
  "user-cog": UserCog,
  "user-plus": UserPlus,
  users: Users,
  wrench: Wrench,
  grid: LayoutGrid,
  "package-plus": PackagePlus,
  trash: Trash2,
};

/** How strongly a filled icon's shape is tinted: a light wash under the stroke, not a solid shape. */
export const ICON_FILL_OPACITY = 0.18;

/**
 * The width and height of an icon whose caller names no size, `PaperIcon` included when paper
 * passes none.
 */
export const ICON_SIZE = 24;
/**
 * Counted in the units of the icon's own 24-unit drawing, not in screen units, so the line scales
 * with the icon: 2 at size 24, but 4 at size 48 and 1 at size 12. A caller that wants an even line
 * across sizes must pass its own `strokeWidth`.
 */
export const ICON_STROKE = 2;

export type IconProps = {
  name: IconName;
  size?: number;
  /**
   * Colours the stroke, and the tint as well when `filled` is set; the theme's text colour if left
   * out.
   */
  color?: string;
  strokeWidth?: number;
  /** Tints the icon's shape with its own colour. */
  filled?: boolean;
  testID?: string;
};

/**
 * Looks the name up in `ICONS` and draws that component with the defaults filled in. A default
 * replaces only undefined, which is why `PaperIcon` can hand on its optional size and colour
 * unchecked. With `filled`, one colour serves twice: the stroke keeps its full strength while the
 * shape inside takes the same colour at 0.18 opacity. Without it the fill is "none" and no fill
 * opacity is set.
 */
export function Icon({ name, size = ICON_SIZE, color = COLORS.text, strokeWidth = ICON_STROKE, filled = false, testID }: IconProps) {
  // The type rules out an unknown name, but a cast or untyped data can still bring one at run
  // time, and React throws on an undefined component; the info icon is drawn instead. The capital
  // letter is needed too, as JSX reads a lowercase tag as a built-in element and not as this
  // variable.
  const Drawn = ICONS[name] ?? ICONS.info;
  return (
    <Drawn
      size={size}
      color={color}
      strokeWidth={strokeWidth}
      fill={filled ? color : "none"}
      fillOpacity={filled ? ICON_FILL_OPACITY : undefined}
      testID={testID}
    />
  );
}
