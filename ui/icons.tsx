// The app's icons by name, drawn as stroke icons. Screens name an icon here rather than importing
// the icon set, so the set can change in one place.
import {
  Bell,
  BellRing,
  Building2,
  Calendar,
  CalendarCheck,
  Camera,
  ChartColumn,
  Check,
  ChevronDown,
  ChevronLeft,
  ChevronRight,
  ExternalLink,
  Eye,
  EyeOff,
  CircleCheck,
  Clock,
  FingerprintPattern,
  House,
  Inbox,
  Key,
  Info,
  LayoutGrid,
  Lock,
  LogIn,
  LogOut,
  MapPin,
  MessageSquare,
  MonitorSmartphone,
  Navigation,
  Package,
  PackageSearch,
  PackageX,
  PersonCycling,
  Phone,
  Plus,
  Receipt,
  RefreshCw,
  ScanFace,
  Search,
  Settings,
  Smartphone,
  ShoppingBag,
  Store,
  TriangleExclamationPoint,
  User,
  Wallet,
  Wifi,
  X,
  BellOff,
  BookOpen,
  Boxes,
  Briefcase,
  CalendarClock,
  CalendarDays,
  ClipboardList,
  CreditCard,
  FileText,
  HandCoins,
  Image,
  ListChecks,
  Mail,
  MessageCircle,
  MessageCircleQuestionMark,
  MessagesSquare,
  PackageMinus,
  Send,
  ShoppingCart,
  Sparkles,
  SquarePlus,
  Star,
  Ticket,
  Truck,
  Undo2,
  UserCog,
  UserPlus,
  Users,
  Wrench,
  type LucideProps,
} from "lucide-react-native";
import type { ComponentType } from "react";

import type { SectionIcon } from "../core/features";
import { COLORS } from "./theme";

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
  | "bell-off"
  | "book-open"
  | "boxes"
  | "briefcase"
  | "building"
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
  | "devices";

export type IconName = SectionIcon | OwnIcon;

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
  "bell-off": BellOff,
  "book-open": BookOpen,
  boxes: Boxes,
  briefcase: Briefcase,
  building: Building2,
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
  devices: MonitorSmartphone,
};

/** How strongly a filled icon's shape is tinted: a light wash under the stroke, not a solid shape. */
export const ICON_FILL_OPACITY = 0.18;

export const ICON_SIZE = 24;
export const ICON_STROKE = 2;

export type IconProps = {
  name: IconName;
  size?: number;
  color?: string;
  strokeWidth?: number;
  /** Tints the icon's shape with its own colour. */
  filled?: boolean;
  testID?: string;
};

export function Icon({ name, size = ICON_SIZE, color = COLORS.text, strokeWidth = ICON_STROKE, filled = false, testID }: IconProps) {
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
