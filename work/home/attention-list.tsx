// The rows of "waiting for you": each opens the app's own tab when the app has one for its key, else its page
// of the web panel through a signed-in link.
import { useRouter, type Href } from "expo-router";
import { Pressable, StyleSheet, View } from "react-native";

import { haptics } from "../../platform/haptics";

import { openPanel } from "../../core/panel-link";

import { Icon, type IconName } from "../../ui/icons";
import { AppText } from "../../ui/text";
import { COLORS, RADIUS, SPACING } from "../../ui/theme";
import type { AttentionRow, AttentionTone } from "./attention";

/**
 * The keys are the ones ATTENTION_COPY in attention.ts has words for, so a new kind of item needs
 * an entry in both tables. The type accepts any string as a key, so the compiler won't report a
 * forgotten entry: the row would simply show the bell.
 */
export const ATTENTION_ICON: Readonly<Record<string, IconName>> = {
  orders: "bell-ring",
  order_returns: "undo",
  appointments_today: "calendar-days",
  service_requests: "inbox",
  collection_submissions: "file-text",
  quote_requests: "receipt",
  page_comments: "message-circle",
  instagram_unread: "message-circle",
  live_chat_unanswered: "messages",
  pending_messages: "messages",
  inbox_sms: "messages",
  my_tasks_due: "list-checks",
  membership_requests: "user-plus",
  site_messages: "mail",
  waiter_calls: "bell",
  agent_proposals: "sparkles",
  ai_studio_wallet_low: "sparkles",
  reviews: "star",
  inventory_reorder: "cart",
  inventory_expiry: "calendar-clock",
  tickets: "message-question",
  inbox_bale: "send",
  customer_tickets: "ticket",
  card_to_card_receipts: "credit-card",
  moadian_failed: "alert",
  loyalty_review: "users",
  sms_wallet_low: "wallet",
  ai_photo_wallet_low: "image",
};

export function attentionIcon(key: string): IconName {
  // Keys come from the server's reply, so only the table's own entries count. A plain lookup of a
  // key such as "constructor" would find the function inherited from Object.prototype and hand
  // that to Icon instead of a name.
  return Object.prototype.hasOwnProperty.call(ATTENTION_ICON, key) ? ATTENTION_ICON[key] : "bell";
}

/**
 * Typed by AttentionTone rather than string, so adding a tone to the union fails to compile until
 * it has a colour pair here.
 */
const TONE_LOOK: Readonly<Record<AttentionTone, { color: string; background: string }>> = {
  warning: { color: COLORS.warning, background: COLORS.warningSoft },
  danger: { color: COLORS.danger, background: COLORS.dangerSoft },
  success: { color: COLORS.success, background: COLORS.successSoft },
  primary: { color: COLORS.accent, background: COLORS.accentSoft },
};

/**
 * A 20-point icon centred in this square leaves 10 points on each side.
 */
const TILE_SIZE = 40;

export type AttentionListProps = {
  rows: readonly AttentionRow[];
  /** Attention key to in-app route. */
  routes: Readonly<Record<string, string>>;
};

export function AttentionList({ rows, routes }: AttentionListProps) {
  const router = useRouter();

  function open(row: AttentionRow) {
    // A key listed in routes wins over the row's href, which is then not used at all. As with the
    // icons, the own-property test keeps inherited names from passing as routes.
    if (Object.prototype.hasOwnProperty.call(routes, row.key)) {
      haptics.haptic("selection");
      // The cast is needed because routes holds plain strings; it also means a misspelt route
      // shows up only when the row is pressed.
      router.push(routes[row.key] as Href);
      return;
    }
    // The href already passed isPanelPath in attentionRows; a row built any other way would reach
    // this call without that check.
    void openPanel(row.href, { via: "attention", label: row.title });
  }

  return (
    <View style={styles.list}>
      {rows.map((row) => {
        // No fallback is needed here, unlike for the icon: the tone comes from the copy table, not
        // from the server.
        const look = TONE_LOOK[row.tone];
        // The React key joins key and href, so two items of one kind with different pages stay
        // distinct. The spoken label is title and action; the action is not drawn, and the detail
        // is not in the label.
        return (
          <Pressable
            key={`${row.key}:${row.href}`}
            accessibilityRole="button"
            accessibilityLabel={`${row.title}. ${row.action}`}
            onPress={() => open(row)}
            style={({ pressed }) => [styles.row, pressed ? styles.pressed : null]}
            testID={`attention-${row.key}`}
          >
            <View style={[styles.tile, { backgroundColor: look.background }]}>
              <Icon name={attentionIcon(row.key)} size={20} color={look.color} />
            </View>
            <View style={styles.text}>
              <AppText variant="bodyMedium" weight="semibold">
                {row.title}
              </AppText>
              {row.detail ? (
                <AppText variant="bodySmall" tone="muted">
                  {row.detail}
                </AppText>
              ) : null}
            </View>
            <Icon name="chevron-left" size={20} color={COLORS.muted} />
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The text column's flex: 1 takes the width left by the tile and the chevron, so long titles wrap
 * instead of pushing the chevron out.
 */
const styles = StyleSheet.create({
  list: { gap: SPACING.sm },
  row: {
    flexDirection: "row",
    alignItems: "center",
    gap: SPACING.md,
    padding: SPACING.md,
    backgroundColor: COLORS.surface,
    borderColor: COLORS.border,
    borderWidth: 1,
    borderRadius: RADIUS.lg,
  },
  pressed: { backgroundColor: COLORS.surfaceMuted },
  tile: { width: TILE_SIZE, height: TILE_SIZE, borderRadius: RADIUS.md, alignItems: "center", justifyContent: "center" },
  text: { flex: 1, gap: 2 },
});
