// The More tab: who is signed in and for which business, the sections that did not fit into the tab bar,
// quick entry, the web panel's most used pages, the whole panel menu, the settings and the full panel.
// It makes no request of its own.
import { useRouter, type Href } from "expo-router";
import { Fragment, type ReactNode } from "react";
import { Pressable, StyleSheet, View } from "react-native";
import { Divider } from "react-native-paper";

import { haptics } from "../../platform/haptics";

import { formatMobile, toFaDigits } from "../../core/digits";
import { useEntryFeatures } from "../../core/entry-features";
import { useFeatures, useSectionTabs } from "../../core/features";
import { TEXT_SEPARATOR } from "../../core/format";
import { openPanel } from "../../core/panel-link";
import type { Business, Profile } from "../../core/profile";
import { useSession } from "../../core/session-provider";

import { panelPageOpen } from "../../panel-nav/panel-menu";

import { Icon, type IconName } from "../../ui/icons";
import { ProfileNotice } from "../../ui/profile-notice";
import { Screen } from "../../ui/screen-parts";
import { AppText } from "../../ui/text";
import { COLORS, RADIUS, SPACING } from "../../ui/theme";
import { panelLinkGroups } from "./panel-link-groups";

/**
 * Titles and hints come in pairs because Row needs both and joins them into its spoken label.
 * ownerAll and all stand alone for a business with null permissions, while owner and staff are
 * prefixes for access.
 */
export const MORE_TEXT = {
  title: "بیشتر",
  you: "حساب شما",
  business: "کسب‌وکار",
  switchBusiness: "عوض کردن کسب‌وکار",
  otherSections: "بخش‌های دیگر اپ",
  quickEntry: "ثبت سریع",
  expense: "ثبت هزینه",
  expenseHint: "قبض، خرید روزانه، اجاره",
  purchase: "فاکتور خرید",
  purchaseHint: "جنسی که از تأمین‌کننده رسید",
  inPanel: "در پنل باز می‌شود",
  panelMenu: "همهٔ بخش‌های پنل",
  panelMenuHint: "هر صفحه‌ای که در پنل دارید، با جستجو",
  account: "حساب و اپ",
  settings: "تنظیمات",
  settingsHint: "اثر انگشت، اعلان‌ها، خروج",
  fullPanel: "پنل کامل",
  fullPanelHint: "همهٔ بخش‌ها، در مرورگر",
  accessNote: "هر کس فقط بخش‌هایی را می‌بیند که در پنل اجازه‌اش را دارد. برای بخش بیشتر به مدیر کسب‌وکار بگویید.",
  ownerAll: `مالک${TEXT_SEPARATOR}همهٔ بخش‌ها`,
  all: "همهٔ بخش‌ها",
  owner: "مالک",
  staff: "همکار",
  // Starts with the separator, so accessLine appends it straight to the role word.
  access: (count: number) => `${TEXT_SEPARATOR}دسترسی به ${toFaDigits(count)} بخش پنل`,
} as const;

const FULL_PANEL_PATH = "/admin";
/**
 * The badge's corner radius is half of this, 20, which makes it a circle.
 */
const BADGE_SIZE = 40;
const ROW_ICON_SIZE = 36;

/**
 * Missing or empty name parts are dropped before joining, so a profile with just a last name gets
 * no leading space.
 */
export function displayName(profile: Profile | null): string {
  const name = [profile?.firstName ?? "", profile?.lastName ?? ""].filter((part) => part !== "").join(" ");
  // Joining no parts gives an empty string, not null, so this has to be || for the fallback to
  // apply; ?? would leave the name blank.
  return name || MORE_TEXT.you;
}

/**
 * Null permissions mean no limit and read as all sections. Otherwise the count is of modules, not
 * actions: { orders_management: ["read", "manage"], tables: ["read"] } gives 2, and an empty map
 * gives 0. An owner who has a map is counted the same way as staff.
 */
export function accessLine(business: Business): string {
  if (business.permissions === null) return business.role === "owner" ? MORE_TEXT.ownerAll : MORE_TEXT.all;
  const who = business.role === "owner" ? MORE_TEXT.owner : MORE_TEXT.staff;
  return `${who}${MORE_TEXT.access(Object.keys(business.permissions).length)}`;
}

/** A title line and the rows under it. */
export function Group({ title, note, children }: { title?: string; note?: string; children: ReactNode }) {
  // Several JSX children arrive as an array and a lone one as itself; false and null are dropped
  // so a hidden row leaves no stray divider. With expense shown and purchase null, one row remains
  // and no divider is drawn. A lone map expression is the array itself, but placed beside another
  // child it would be nested and count as a single row.
  const rows = (Array.isArray(children) ? children : [children]).filter(Boolean);
  // The note sits inside the head, so without a title it isn't shown. The bordered box is drawn
  // even with no rows, which is why callers test for content before rendering a group that could
  // be empty.
  return (
    <View style={styles.group}>
      {title ? (
        <View style={styles.groupHead}>
          <AppText variant="titleSmall" weight="semibold" tone="muted" accessibilityRole="header" style={styles.groupTitle}>
            {title}
          </AppText>
          {note ? (
            <AppText variant="labelSmall" tone="muted">
              {note}
            </AppText>
          ) : null}
        </View>
      ) : null}
      <View style={styles.list}>
        {rows.map((row, index) => (
          <Fragment key={index}>
            {index > 0 ? <Divider /> : null}
            {row}
          </Fragment>
        ))}
      </View>
    </View>
  );
}

export type RowProps = {
  icon: IconName;
  title: string;
  hint: string;
  /** Accent for the app's own sections and quick entry, neutral otherwise. */
  accent?: boolean;
  /** Opens the web panel: an outside-link mark and the link role; otherwise a chevron and the button role. */
  panel?: boolean;
  /**
   * Does the actual opening; panel changes just the mark and the role, so a panel row must still
   * call openPanel here.
   */
  onPress: () => void;
};

/**
 * The label on the Pressable replaces the texts inside it for a screen reader, so title and hint
 * are read as one phrase and the icons add nothing to it.
 */
export function Row({ icon, title, hint, accent = false, panel = false, onPress }: RowProps) {
  return (
    <Pressable
      accessibilityRole={panel ? "link" : "button"}
      accessibilityLabel={`${title}. ${hint}`}
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed ? styles.pressed : null]}
    >
      <View style={[styles.rowIcon, { backgroundColor: accent ? COLORS.accentSoft : COLORS.surfaceMuted }]}>
        <Icon name={icon} size={20} color={accent ? COLORS.accent : COLORS.text} />
      </View>
      <View style={styles.rowText}>
        <AppText variant="bodyMedium" weight="semibold">
          {title}
        </AppText>
        <AppText variant="bodySmall" tone="muted">
          {hint}
        </AppText>
      </View>
      <Icon name={panel ? "external-link" : "chevron-left"} size={18} color={COLORS.muted} />
    </Pressable>
  );
}

/**
 * Everything shown derives from the session, and each part copes with data that has not arrived:
 * no profile gives the fallback name and an empty mobile line, no business removes the web links
 * and the panel menu row. The settings and full panel rows have no condition, so they stay
 * reachable in every state.
 */
export function MoreScreen() {
  const session = useSession();
  const router = useRouter();
  const { profile, business, businessType } = session;
  const { overflow } = useSectionTabs(useFeatures(session));
  const entry = useEntryFeatures(session, panelPageOpen);
  // Worked out on each render, so the links follow the session: a shop's tables link, offered
  // while businessType is undefined, goes once the type is known.
  const groups = panelLinkGroups(business, businessType);
  // A missing profile counts as zero businesses. With zero or one there is nothing to switch to,
  // and the business row is not pressable.
  const several = (profile?.businesses.length ?? 0) > 1;
  // Also supplies the badge letter, taken through Array.from, which splits by code point; name[0]
  // could cut a character outside the basic plane in half.
  const name = displayName(profile);

  // Overflow sections use navigate; the other in-app rows push, which stacks a screen so that back
  // returns here. Panel rows bypass this function and call openPanel themselves, so they get no
  // haptic from it.
  const go = (route: string, how: "push" | "navigate" = "push") => {
    haptics.haptic("selection");
    // The cast is needed because routes arrive as plain strings, some built from section.key. It
    // also turns off the compiler's route check, so a mistyped path shows up only at run time.
    if (how === "navigate") router.navigate(route as Href);
    else router.push(route as Href);
  };

  // Shared by the pressable and the plain version of the business row, so both look alike. It is a
  // fragment because the wrapper's row style must lay out the icon and the text directly; rowText
  // then takes the free width and pushes the chevron to the end.
  const businessBody = (
    <>
      <View style={[styles.rowIcon, styles.neutral]}>
        <Icon name="building" size={20} color={COLORS.text} />
      </View>
      <View style={styles.rowText}>
        <AppText variant="bodyMedium" weight="semibold">
          {business?.title ?? MORE_TEXT.business}
        </AppText>
        {business ? (
          <AppText variant="bodySmall" tone="muted">
            {accessLine(business)}
          </AppText>
        ) : null}
      </View>
    </>
  );

  // The note about opening in the panel goes on index 0 alone. Groups without links were already
  // dropped, so that is the first visible group, whatever its topic. The access note at the bottom
  // appears just for a business with a permission map, since null permissions hide nothing.
  return (
    <Screen>
      <AppText variant="headlineSmall" weight="bold" accessibilityRole="header">
        {MORE_TEXT.title}
      </AppText>
      <ProfileNotice />

      <Group>
        <View style={styles.row}>
          <View style={styles.badge}>
            <AppText variant="titleMedium" weight="bold" style={styles.badgeText}>
              {Array.from(name)[0] ?? ""}
            </AppText>
          </View>
          <View style={styles.rowText}>
            <AppText variant="bodyMedium" weight="semibold">
              {name}
            </AppText>
            <AppText variant="bodySmall" tone="muted">
              {profile ? formatMobile(profile.mobile) : ""}
            </AppText>
          </View>
        </View>
        {several ? (
          <Pressable
            accessibilityRole="button"
            accessibilityHint={MORE_TEXT.switchBusiness}
            onPress={() => go("/business")}
            style={({ pressed }) => [styles.row, pressed ? styles.pressed : null]}
          >
            {businessBody}
            <Icon name="chevron-left" size={18} color={COLORS.muted} testID="more-business-chevron" />
          </Pressable>
        ) : (
          <View style={styles.row}>{businessBody}</View>
        )}
      </Group>

      {overflow.length > 0 ? (
        <Group title={MORE_TEXT.otherSections}>
          {overflow.map((section) => (
            <Row
              key={section.key}
              icon={section.icon}
              title={section.title}
              hint={section.hint}
              accent
              onPress={() => go(`/${section.key}`, "navigate")}
            />
          ))}
        </Group>
      ) : null}

      {entry && (entry.expense || entry.purchase) ? (
        <Group title={MORE_TEXT.quickEntry}>
          {entry.expense ? (
            <Row icon="receipt" title={MORE_TEXT.expense} hint={MORE_TEXT.expenseHint} accent onPress={() => go("/expense")} />
          ) : null}
          {entry.purchase ? (
            <Row icon="cart" title={MORE_TEXT.purchase} hint={MORE_TEXT.purchaseHint} accent onPress={() => go("/purchase")} />
          ) : null}
        </Group>
      ) : null}

      {groups.map((group, index) => (
        <Group key={group.title} title={group.title} note={index === 0 ? MORE_TEXT.inPanel : undefined}>
          {group.links.map((link) => (
            <Row
              key={link.href}
              icon={link.icon}
              title={link.title}
              hint={link.hint}
              panel
              onPress={() => void openPanel(link.href, { via: "quick", label: link.title })}
            />
          ))}
        </Group>
      ))}

      {business ? (
        <Group>
          <Row icon="grid" title={MORE_TEXT.panelMenu} hint={MORE_TEXT.panelMenuHint} onPress={() => go("/panel-menu")} />
        </Group>
      ) : null}

      <Group title={MORE_TEXT.account}>
        <Row icon="settings" title={MORE_TEXT.settings} hint={MORE_TEXT.settingsHint} onPress={() => go("/settings")} />
        <Row
          icon="devices"
          title={MORE_TEXT.fullPanel}
          hint={MORE_TEXT.fullPanelHint}
          panel
          onPress={() => void openPanel(FULL_PANEL_PATH, { via: "full_panel", label: MORE_TEXT.fullPanel })}
        />
      </Group>

      {business && business.permissions !== null ? (
        <AppText variant="labelSmall" tone="muted" style={styles.note}>
          {MORE_TEXT.accessNote}
        </AppText>
      ) : null}
    </Screen>
  );
}

/**
 * The list clips its overflow so that a pressed row's background does not spill past the rounded
 * corners.
 */
const styles = StyleSheet.create({
  group: { gap: SPACING.xs },
  groupHead: { flexDirection: "row", alignItems: "center", gap: SPACING.sm, paddingHorizontal: SPACING.xs },
  groupTitle: { flex: 1 },
  list: {
    backgroundColor: COLORS.surface,
    borderColor: COLORS.border,
    borderWidth: 1,
    borderRadius: RADIUS.lg,
    overflow: "hidden",
  },
  row: { flexDirection: "row", alignItems: "center", gap: SPACING.md, paddingHorizontal: SPACING.md, paddingVertical: SPACING.md },
  pressed: { backgroundColor: COLORS.surfaceMuted },
  rowIcon: { width: ROW_ICON_SIZE, height: ROW_ICON_SIZE, borderRadius: RADIUS.sm, alignItems: "center", justifyContent: "center" },
  neutral: { backgroundColor: COLORS.surfaceMuted },
  rowText: { flex: 1, gap: 2 },
  badge: {
    width: BADGE_SIZE,
    height: BADGE_SIZE,
    borderRadius: BADGE_SIZE / 2,
    backgroundColor: COLORS.accentSoft,
    alignItems: "center",
    justifyContent: "center",
  },
  badgeText: { color: COLORS.accent, textAlign: "center" },
  note: { textAlign: "center", paddingHorizontal: SPACING.lg },
});
