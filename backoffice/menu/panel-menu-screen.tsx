// "/panel-menu": every web-panel page the staff member may open for the chosen business, in the panel's own
// groups, with a search over all of them. A page the app has a screen for opens that tab; any other opens in
// the in-app browser through a signed-in link. With `group` it shows that one group.
import { useRouter, type Href } from "expo-router";
import { Fragment, useMemo, useState } from "react";
import { Platform, Pressable, StyleSheet, View } from "react-native";
import { Divider } from "react-native-paper";

import { haptics } from "../../platform/haptics";

import { toFaDigits } from "../../core/digits";
import { useFeatures } from "../../core/features";
import { TEXT_SEPARATOR } from "../../core/format";
import { isPanelPath, openPanel, openWebApp } from "../../core/panel-link";
import { useSession } from "../../core/session-provider";

import { buildPanelMenu, searchPanelMenu, type PanelMenuEntry, type PanelMenuGroup } from "../../panel-nav/panel-menu";

import { Icon, type IconName } from "../../ui/icons";
import { EmptyState, PageHeader, Screen, SectionHeading } from "../../ui/screen-parts";
import { AppSearchbar } from "../../ui/search-bar";
import { LoadingBlocks } from "../../ui/skeleton";
import { AppText } from "../../ui/text";
import { COLORS, RADIUS, SPACING } from "../../ui/theme";

/**
 * The tests look up most of these strings through this object, but spell out the results of
 * `pages` and `subtitle`: `pages(31)` has to read "۳۱ صفحه", with Persian digits.
 */
export const PANEL_MENU_TEXT = {
  title: "همهٔ بخش‌های پنل",
  pages: (count: number) => `${toFaDigits(count)} صفحه`,
  subtitle: (count: number) => `${toFaDigits(count)} صفحه، با همین ورود باز می‌شود`,
  placeholder: "کدام صفحه؟ مثلاً چک، انبار، تخفیف",
  searchLabel: "جستجوی صفحه‌های پنل",
  clear: "پاک کردن",
  noHitsTitle: "صفحه‌ای با این نام پیدا نشد",
  noHitsText: "نام دیگری امتحان کنید، یا صفحه برای دسترسی شما باز نیست.",
  noGroupsTitle: "بخشی از پنل برای شما باز نیست",
  noGroupsText: "برای دسترسی بیشتر به مدیر کسب‌وکار بگویید.",
  groupFallback: "بخش پنل",
  noGroupTitle: "این بخش برای شما نیست",
  noGroupText: "شاید دسترسی شما عوض شده است.",
  inApp: "در خود اپ",
  inAppHint: "در خود اپ باز می‌شود",
  inPanelHint: "در پنل باز می‌شود",
} as const;

/**
 * Keyed by group id. An id without an entry here gets the grid icon from `groupIcon`.
 */
export const GROUP_ICON: Readonly<Record<string, IconName>> = {
  main: "home",
  sales: "bag",
  services: "wrench",
  content: "book-open",
  crm: "users",
  finance: "wallet",
  reports: "bar-chart",
  support: "settings",
};

/**
 * The own-property check matters because a plain object also inherits names: indexing with
 * "constructor" would return a function instead of an icon name. With the check, that id gives
 * "grid".
 */
export function groupIcon(id: string): IconName {
  return Object.prototype.hasOwnProperty.call(GROUP_ICON, id) ? GROUP_ICON[id] : "grid";
}

const LOADING_ROWS = 4;
const LOADING_ROW_HEIGHT = 56;
/**
 * How many page names `groupPreview` shows under a group's title.
 */
const GROUP_PREVIEW = 3;
const ICON_BOX = 36;
// Small enough that the example placeholder fits the field at the largest text scale.
const SEARCH_FONT_SIZE = 13;

/** The menu of the chosen business, or null while its type is not yet known. */
function usePanelMenu(): PanelMenuGroup[] | null {
  const session = useSession();
  const { business, businessType } = session;
  // Until the profile is there, the user counts as an ordinary staff member; the menu is rebuilt
  // if the loaded profile says otherwise.
  const isSystemAdmin = session.profile?.isSystemAdmin ?? false;
  const { orders, calls, appointments } = useFeatures(session);
  // Depends on the single values rather than on the session object, so a new session object with
  // the same values does not rebuild the menu or rerun the search that depends on it.
  return useMemo(() => {
    // Only undefined means "not yet known". Any other value goes on to `buildPanelMenu`, so
    // callers can read null as loading and an empty array as a menu without groups.
    if (businessType === undefined) return null;
    // Maps a panel address to the tab that replaces it, and only for features this session has.
    // With orders on, "/admin/orders" opens "/orders"; with it off, the key is absent and the page
    // opens in the panel like the rest.
    const appRoutes: Record<string, string> = {
      ...(orders ? { "/admin/orders": "/orders" } : {}),
      ...(calls ? { "/admin/waiter-calls": "/calls" } : {}),
      ...(appointments ? { "/admin/services/today": "/appointments" } : {}),
    };
    return buildPanelMenu({ business, businessType, isSystemAdmin, appRoutes });
  }, [business, businessType, isSystemAdmin, orders, calls, appointments]);
}

/**
 * Rows shared by the search hits and the group page. `via` is handed on to the opened link and
 * ends up in its `f` parameter; `described` adds where a page belongs, which the search needs
 * because its hits come from different groups.
 */
function EntryList({ entries, via, described }: { entries: readonly PanelMenuEntry[]; via: string; described: boolean }) {
  const router = useRouter();
  return (
    <View style={styles.list}>
      {entries.map((entry, index) => {
        const inApp = entry.route !== null;
        // The in-app note wins over the group title, so a search hit with its own tab does not
        // show its section.
        const description = inApp ? PANEL_MENU_TEXT.inApp : described ? entry.group : undefined;
        return (
          <Fragment key={entry.href}>
            {index > 0 ? <Divider /> : null}
            <Pressable
              accessibilityRole={inApp ? "button" : "link"}
              accessibilityHint={inApp ? PANEL_MENU_TEXT.inAppHint : PANEL_MENU_TEXT.inPanelHint}
              onPress={() => {
                // Tests `entry.route` itself rather than `inApp`, which narrows it to non-null for
                // the `navigate` call inside this closure.
                if (entry.route !== null) {
                  haptics.haptic("selection");
                  router.navigate(entry.route as Href);
                } else if (isPanelPath(entry.href)) {
                  // `void` marks the promise as deliberately not awaited; the press handler
                  // returns at once.
                  void openPanel(entry.href, { via, label: entry.name });
                } else {
                  // Reached by addresses that are not panel paths, such as the courier app, which
                  // are opened without asking for a signed-in link.
                  void openWebApp(entry.href, { via, label: entry.name });
                }
              }}
              style={({ pressed }) => [styles.row, pressed ? styles.pressed : null]}
            >
              <View style={styles.rowText}>
                <AppText variant="bodyMedium" weight="semibold">
                  {entry.name}
                </AppText>
                {description ? (
                  <AppText variant="bodySmall" tone="muted">
                    {description}
                  </AppText>
                ) : null}
              </View>
              {inApp ? (
                <Icon name="mobile" size={18} color={COLORS.accent} />
              ) : (
                <Icon name="external-link" size={18} color={COLORS.muted} />
              )}
            </Pressable>
          </Fragment>
        );
      })}
    </View>
  );
}

function groupPreview(group: PanelMenuGroup): string {
  const names = group.sections.flatMap((section) => section.entries.map((entry) => entry.name)).slice(0, GROUP_PREVIEW);
  return `${PANEL_MENU_TEXT.pages(group.count)}${TEXT_SEPARATOR}${names.join("، ")}`;
}

/**
 * The explicit accessibility label replaces the row's text for screen readers: they get title and
 * count without the preview. The tests find groups by that label, so its ending matters.
 */
function GroupList({ groups }: { groups: readonly PanelMenuGroup[] }) {
  const router = useRouter();
  return (
    <View style={styles.list}>
      {groups.map((group, index) => (
        <Fragment key={group.id}>
          {index > 0 ? <Divider /> : null}
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`${group.title}، ${PANEL_MENU_TEXT.pages(group.count)}`}
            onPress={() => {
              haptics.haptic("selection");
              // Pushes the same route again with a `group` parameter, so going back returns to the
              // whole list.
              router.push({ pathname: "/panel-menu", params: { group: group.id } } as Href);
            }}
            style={({ pressed }) => [styles.row, pressed ? styles.pressed : null]}
          >
            <View style={styles.iconBox}>
              <Icon name={groupIcon(group.id)} size={20} color={COLORS.text} />
            </View>
            <View style={styles.rowText}>
              <AppText variant="bodyMedium" weight="semibold">
                {group.title}
              </AppText>
              <AppText variant="bodySmall" tone="muted">
                {groupPreview(group)}
              </AppText>
            </View>
            <Icon name="chevron-left" size={18} color={COLORS.muted} />
          </Pressable>
        </Fragment>
      ))}
    </View>
  );
}

function Loading() {
  return <LoadingBlocks count={LOADING_ROWS} height={LOADING_ROW_HEIGHT} />;
}

/**
 * Holds the search text and picks one of three bodies. Loading comes first: text typed before the
 * menu arrives is kept and applied once it does.
 */
function WholeMenu({ menu }: { menu: PanelMenuGroup[] | null }) {
  const [query, setQuery] = useState("");
  // An empty query skips the search. The text is not trimmed, so spaces alone do reach
  // `searchPanelMenu`.
  const hits = useMemo(() => (menu && query !== "" ? searchPanelMenu(menu, query) : []), [menu, query]);
  // Falls back to 0 while the menu is null, but the header leaves the subtitle out then, so that
  // zero is not shown.
  const count = menu?.reduce((sum, group) => sum + group.count, 0) ?? 0;

  let body;
  if (menu === null) body = <Loading />;
  else if (query !== "") {
    body =
      hits.length > 0 ? (
        <View style={styles.section}>
          <SectionHeading text={PANEL_MENU_TEXT.pages(hits.length)} />
          <EntryList entries={hits} via="search" described />
        </View>
      ) : (
        <EmptyState icon="grid" tone="muted" title={PANEL_MENU_TEXT.noHitsTitle} description={PANEL_MENU_TEXT.noHitsText} />
      );
  } else {
    // An empty menu is a valid result, for someone with no page open to them, and gets its own
    // message, distinct from a search without hits.
    body =
      menu.length > 0 ? (
        <GroupList groups={menu} />
      ) : (
        <EmptyState icon="grid" tone="muted" title={PANEL_MENU_TEXT.noGroupsTitle} description={PANEL_MENU_TEXT.noGroupsText} />
      );
  }

  return (
    <Screen keyboard>
      <PageHeader title={PANEL_MENU_TEXT.title} subtitle={menu !== null ? PANEL_MENU_TEXT.subtitle(count) : undefined} />
      <AppSearchbar
        value={query}
        onChangeText={setQuery}
        placeholder={PANEL_MENU_TEXT.placeholder}
        accessibilityLabel={PANEL_MENU_TEXT.searchLabel}
        clearAccessibilityLabel={PANEL_MENU_TEXT.clear}
        inputStyle={styles.searchInput}
      />
      {body}
    </Screen>
  );
}

/**
 * Shows the sections of one group. A section without a title gets no heading, and its key is built
 * from its index instead.
 */
function OneGroup({ menu, id }: { menu: PanelMenuGroup[] | null; id: string }) {
  // Null both while the menu loads and when the group is not in it. The header treats the two
  // alike; the body tells them apart by testing `menu` first, so the "not yours" message does not
  // flash during loading.
  const group = menu?.find((candidate) => candidate.id === id) ?? null;
  return (
    <Screen>
      <PageHeader
        title={group ? group.title : PANEL_MENU_TEXT.groupFallback}
        subtitle={group ? PANEL_MENU_TEXT.pages(group.count) : undefined}
      />
      {menu === null ? (
        <Loading />
      ) : group ? (
        group.sections.map((section, index) => (
          <View key={section.title ?? `own-${index}`} style={styles.section}>
            {section.title ? (
              <AppText variant="titleSmall" weight="semibold" tone="muted" accessibilityRole="header">
                {section.title}
              </AppText>
            ) : null}
            <EntryList entries={section.entries} via="panel_menu" described={false} />
          </View>
        ))
      ) : (
        <EmptyState icon="grid" tone="muted" title={PANEL_MENU_TEXT.noGroupTitle} description={PANEL_MENU_TEXT.noGroupText} />
      )}
    </Screen>
  );
}

/**
 * The menu is built here, before the choice, so the hook runs on every render whichever view is
 * shown. An empty `group` string counts as none and gives the whole menu.
 */
export function PanelMenuScreen({ group }: { group?: string }) {
  const menu = usePanelMenu();
  return group ? <OneGroup menu={menu} id={group} /> : <WholeMenu menu={menu} />;
}

/**
 * `overflow: "hidden"` on the list clips the background of a pressed first or last row to the
 * rounded corners. `flex: 1` on the row text keeps the trailing icon at the edge and makes long
 * names wrap.
 */
const styles = StyleSheet.create({
  searchInput: {
    fontSize: SEARCH_FONT_SIZE,
    ...(Platform.OS === "web" ? { textAlign: "right" as const } : null),
  },
  section: { gap: SPACING.sm },
  list: {
    backgroundColor: COLORS.surface,
    borderColor: COLORS.border,
    borderWidth: 1,
    borderRadius: RADIUS.lg,
    overflow: "hidden",
  },
  row: { flexDirection: "row", alignItems: "center", gap: SPACING.md, paddingHorizontal: SPACING.md, paddingVertical: SPACING.md },
  pressed: { backgroundColor: COLORS.surfaceMuted },
  iconBox: {
    width: ICON_BOX,
    height: ICON_BOX,
    borderRadius: RADIUS.sm,
    backgroundColor: COLORS.surfaceMuted,
    alignItems: "center",
    justifyContent: "center",
  },
  rowText: { flex: 1, gap: 2 },
});
