// The parts every screen is built from: the frame, the header, the empty or refused state, the error
// line with its retry, the figure card and the sign-in screens' logo header. They hold no data.
import { useRouter, type Href } from "expo-router";
import { BottomTabBarHeightContext } from "expo-router/tabs";
import { useContext, type ReactElement, type ReactNode } from "react";
import {
  KeyboardAvoidingView,
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
  type RefreshControlProps,
  type StyleProp,
  type ViewStyle,
} from "react-native";
import { Card, IconButton } from "react-native-paper";
import { SafeAreaView } from "react-native-safe-area-context";

import { useFeatures, useSectionTabs, type FeatureKey } from "../core/features";
import { useSession } from "../core/session-provider";
import { Icon, type IconName } from "./icons";
import { LogoMark } from "./logo";
import { AppButton, AppText } from "./text";
import { COLORS, CONTENT_MAX_WIDTH, HEADER_MIN_HEIGHT, RADIUS, SPACING } from "./theme";

/** Shown when the server refuses a screen's data. */
export const FORBIDDEN_TEXT = "این بخش برای حساب شما باز نیست. از مدیر کسب‌وکار بپرسید.";

const TEXTS = {
  back: "برگشت",
  retry: "دوباره",
} as const;

/** Where the back button goes when there is no history behind the screen. */
export const BACK_FALLBACK = { section: "/more", other: "/" } as const;

// ---------------------------------------------------------------------------------------------------
// Screen

export type ScreenProps = {
  children: ReactNode;
  scroll?: boolean;
  keyboard?: boolean;
  refreshControl?: ReactElement<RefreshControlProps>;
  /** Extra layout for the content, over the even gaps and margins. */
  contentStyle?: StyleProp<ViewStyle>;
};

/** True inside the tab group, where the tab bar already keeps the bottom edge clear. */
function useInTabGroup(): boolean {
  return useContext(BottomTabBarHeightContext) !== undefined;
}

export function Screen({ children, scroll = true, keyboard = false, refreshControl, contentStyle }: ScreenProps) {
  const inTabs = useInTabGroup();
  const body = scroll ? (
    <ScrollView
      style={styles.fill}
      contentContainerStyle={[styles.column, styles.content, { paddingBottom: inTabs ? SPACING.lg : SPACING.xxl }, contentStyle]}
      keyboardShouldPersistTaps="handled"
      refreshControl={refreshControl}
    >
      {children}
    </ScrollView>
  ) : (
    <View style={[styles.fill, styles.column, contentStyle]}>{children}</View>
  );
  return (
    <SafeAreaView edges={inTabs ? ["top"] : ["top", "bottom"]} style={styles.frame}>
      {keyboard ? <KeyboardAvoidingView style={styles.fill}>{body}</KeyboardAvoidingView> : body}
    </SafeAreaView>
  );
}

/** The pull-to-refresh control of a screen, in the accent colour. */
export function screenRefresh(refreshing: boolean, onRefresh: () => void): ReactElement<RefreshControlProps> {
  return (
    <RefreshControl refreshing={refreshing} onRefresh={onRefresh} colors={[COLORS.accent]} tintColor={COLORS.accent} />
  );
}

// ---------------------------------------------------------------------------------------------------
// PageHeader

export type PageHeaderProps = {
  title: string;
  subtitle?: string;
  trailing?: ReactNode;
  section?: FeatureKey;
  /** Where the back button goes when there is no history behind the screen; by default by its section. */
  fallback?: Href;
};

/** Whether a screen with this section key is the root of a tab in the bar. */
export function useIsTabRoot(section: FeatureKey | undefined): boolean {
  const session = useSession();
  const { bar } = useSectionTabs(useFeatures(session));
  return section !== undefined && bar.some((item) => item.key === section);
}

/** Back where the screen came from, or, when it was opened with nothing behind it, to `fallback`. */
export function useBackOr(fallback: Href): () => void {
  const router = useRouter();
  return () => {
    if (router.canGoBack()) router.back();
    else router.replace(fallback);
  };
}

export function PageHeader({ title, subtitle, trailing, section, fallback }: PageHeaderProps) {
  const tabRoot = useIsTabRoot(section);
  const goBack = useBackOr(fallback ?? (section !== undefined ? BACK_FALLBACK.section : BACK_FALLBACK.other));

  return (
    <View style={styles.headerRow}>
      {tabRoot ? null : (
        <IconButton
          accessibilityLabel={TEXTS.back}
          icon={({ size, color }) => <Icon name="chevron-right" size={size} color={color} />}
          iconColor={COLORS.text}
          onPress={goBack}
          style={styles.backButton}
        />
      )}
      <View style={styles.headerText}>
        <AppText
          variant={tabRoot ? "headlineSmall" : "titleLarge"}
          weight="bold"
          numberOfLines={1}
          accessibilityRole="header"
        >
          {title}
        </AppText>
        {subtitle ? (
          <AppText variant="bodySmall" tone="muted">
            {subtitle}
          </AppText>
        ) : null}
      </View>
      {trailing}
    </View>
  );
}

// ---------------------------------------------------------------------------------------------------
// EmptyState

export type EmptyTone = "accent" | "warning" | "muted";

const EMPTY_TONE_COLORS: Readonly<Record<EmptyTone, string>> = {
  accent: COLORS.accent,
  warning: COLORS.warning,
  muted: COLORS.muted,
};

export function emptyToneColor(tone: string | undefined): string {
  return EMPTY_TONE_COLORS[tone as EmptyTone] ?? EMPTY_TONE_COLORS.accent;
}

export const EMPTY_ICON_SIZE = 40;
export const EMPTY_ICON_STROKE = 1.6;

export type EmptyStateProps = {
  icon: IconName;
  title: string;
  description?: string;
  tone?: EmptyTone;
};

export function EmptyState({ icon, title, description, tone = "accent" }: EmptyStateProps) {
  return (
    <Card mode="outlined" style={styles.card}>
      <View style={styles.emptyBody}>
        <Icon
          name={icon}
          size={EMPTY_ICON_SIZE}
          strokeWidth={EMPTY_ICON_STROKE}
          color={emptyToneColor(tone)}
          testID="empty-icon"
        />
        <AppText variant="bodyLarge" weight="semibold" style={styles.centred}>
          {title}
        </AppText>
        {description ? (
          <AppText variant="bodySmall" tone="muted" style={styles.centred}>
            {description}
          </AppText>
        ) : null}
      </View>
    </Card>
  );
}

// ---------------------------------------------------------------------------------------------------
// Notice and ErrorNotice

export type NoticeTone = "warning" | "danger" | "info" | "success";

const NOTICE_LOOK: Readonly<Record<NoticeTone, { icon: IconName; color: string; background: string }>> = {
  warning: { icon: "alert", color: COLORS.warning, background: COLORS.warningSoft },
  danger: { icon: "alert", color: COLORS.danger, background: COLORS.dangerSoft },
  info: { icon: "info", color: COLORS.accent, background: COLORS.accentSoft },
  success: { icon: "success", color: COLORS.success, background: COLORS.successSoft },
};

export type NoticeProps = {
  tone: NoticeTone;
  title?: string;
  description?: string;
  /** Follows the text, at the end of the alert. */
  action?: ReactNode;
};

/** An alert with its indicator: a coloured band with an icon, an optional title and the description. */
export function Notice({ tone, title, description, action }: NoticeProps) {
  const look = NOTICE_LOOK[tone];
  return (
    <View accessibilityRole="alert" style={[styles.notice, { backgroundColor: look.background, borderColor: look.color }]}>
      <Icon name={look.icon} size={20} color={look.color} />
      <View style={styles.noticeText}>
        {title ? (
          <AppText variant="bodyMedium" weight="semibold">
            {title}
          </AppText>
        ) : null}
        {description ? <AppText variant="bodySmall">{description}</AppText> : null}
        {action ? <View style={styles.noticeAction}>{action}</View> : null}
      </View>
    </View>
  );
}

export type ErrorNoticeProps = { message: string; onRetry?: () => void };

export function ErrorNotice({ message, onRetry }: ErrorNoticeProps) {
  return (
    <Notice
      tone="warning"
      description={message}
      action={
        onRetry ? (
          <AppButton mode="outlined" compact onPress={onRetry} textColor={COLORS.text} style={styles.retry}>
            {TEXTS.retry}
          </AppButton>
        ) : undefined
      }
    />
  );
}

// ---------------------------------------------------------------------------------------------------
// Section heading and the quiet hint under a list

/** The title over one group of a screen's list, e.g. "در جریان (۳)". */
export function SectionHeading({ text }: { text: string }) {
  return (
    <AppText variant="titleSmall" weight="semibold" accessibilityRole="header">
      {text}
    </AppText>
  );
}

/** One muted line with a small icon, for what a screen wants the staff member to know. */
export function ScreenHint({ icon, text, style }: { icon: IconName; text: string; style?: StyleProp<ViewStyle> }) {
  return (
    <View style={[styles.hint, style]}>
      <Icon name={icon} size={16} color={COLORS.muted} />
      <AppText variant="labelSmall" tone="muted" style={styles.hintText}>
        {text}
      </AppText>
    </View>
  );
}

// ---------------------------------------------------------------------------------------------------
// Stat

export type HintTone = "muted" | "success" | "danger";

const HINT_TONE_COLORS: Readonly<Record<HintTone, string>> = {
  muted: COLORS.muted,
  success: COLORS.success,
  danger: COLORS.danger,
};

/** The hint's colour; an unknown tone leaves the ordinary text colour. */
export function hintToneColor(tone: string | undefined): string {
  return HINT_TONE_COLORS[(tone ?? "muted") as HintTone] ?? COLORS.text;
}

export type StatProps = {
  label: string;
  value: string;
  hint?: string;
  hintTone?: HintTone;
  style?: StyleProp<ViewStyle>;
};

// The figure wraps rather than being cut, the unit going to a line of its own; it is drawn small enough that a
// seven-digit amount still fits a half-width tile at the largest text.
export function Stat({ label, value, hint, hintTone = "muted", style }: StatProps) {
  return (
    <Card mode="outlined" style={[styles.card, styles.stat, style]}>
      <View style={styles.statBody}>
        <AppText variant="labelSmall" tone="muted">
          {label}
        </AppText>
        <AppText variant="titleLarge" weight="bold">
          {value}
        </AppText>
        {hint ? (
          <AppText variant="labelSmall" style={{ color: hintToneColor(hintTone) }}>
            {hint}
          </AppText>
        ) : null}
      </View>
    </Card>
  );
}

// ---------------------------------------------------------------------------------------------------
// BrandHeader

export const BRAND_BADGE_SIZE = 84;

export function BrandHeader({ title, subtitle }: { title: string; subtitle?: string }) {
  return (
    <View style={styles.brand}>
      <View style={styles.brandBadge}>
        <LogoMark size={BRAND_BADGE_SIZE * 0.55} />
      </View>
      <AppText variant="headlineSmall" weight="bold" accessibilityRole="header" style={styles.centred}>
        {title}
      </AppText>
      {subtitle ? (
        <AppText variant="bodySmall" tone="muted" style={[styles.centred, styles.brandSubtitle]}>
          {subtitle}
        </AppText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  hint: { flexDirection: "row", alignItems: "center", gap: SPACING.xs },
  hintText: { flex: 1 },
  frame: { flex: 1, backgroundColor: COLORS.background },
  fill: { flex: 1 },
  column: { width: "100%", maxWidth: CONTENT_MAX_WIDTH, alignSelf: "center" },
  content: { flexGrow: 1, gap: SPACING.md, paddingHorizontal: SPACING.lg, paddingTop: SPACING.md },
  headerRow: { flexDirection: "row", alignItems: "center", gap: SPACING.sm, minHeight: HEADER_MIN_HEIGHT },
  backButton: { margin: 0, marginStart: -SPACING.sm },
  headerText: { flex: 1, gap: 2 },
  card: { backgroundColor: COLORS.surface, borderColor: COLORS.border, borderRadius: RADIUS.lg },
  emptyBody: { alignItems: "center", gap: SPACING.sm, paddingVertical: SPACING.xl, paddingHorizontal: SPACING.lg },
  centred: { textAlign: "center" },
  notice: {
    flexDirection: "row",
    alignItems: "flex-start",
    gap: SPACING.md,
    padding: SPACING.md,
    borderRadius: RADIUS.md,
    borderWidth: 1,
  },
  noticeText: { flex: 1, gap: SPACING.xs },
  noticeAction: { flexDirection: "row" },
  retry: { borderColor: COLORS.border },
  stat: { flex: 1 },
  statBody: { gap: 2, padding: SPACING.md },
  brand: { alignItems: "center", gap: SPACING.sm, paddingTop: SPACING.xl, paddingBottom: SPACING.md },
  brandBadge: {
    width: BRAND_BADGE_SIZE,
    height: BRAND_BADGE_SIZE,
    borderRadius: BRAND_BADGE_SIZE / 2,
    backgroundColor: COLORS.surface,
    alignItems: "center",
    justifyContent: "center",
    shadowColor: COLORS.shadow,
    shadowOpacity: 0.12,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
    elevation: 4,
    marginBottom: SPACING.sm,
  },
  brandSubtitle: { maxWidth: 300 },
});
