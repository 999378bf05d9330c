// One delivery offer on the courier tab: what it pays, the seconds left, where it goes, and accept or reject.
import { memo } from "react";
import { StyleSheet, View } from "react-native";
import { Card } from "react-native-paper";

import { formatToman } from "../../core/format";
import { Icon } from "../../ui/icons";
import { AppButton, AppText } from "../../ui/text";
import { COLORS, RADIUS, SPACING } from "../../ui/theme";
import { ToneChip } from "../../ui/tone-chip";
import type { CourierOffer } from "./courier";
import { offerChipTone, offerInfo, secondsLeft, secondsText } from "./courier-view";

export const OFFER_CARD_TEXT = { accept: "قبول", reject: "رد" } as const;

/**
 * The handlers take the delivery id as an argument instead of closing over it, so one pair of
 * functions can serve every card in the list.
 */
export type OfferCardProps = {
  offer: CourierOffer;
  /** The redraw counter of the countdown, so the card redraws with each tick. */
  tick: number;
  /** An action of the screen is running: every button waits. */
  disabled: boolean;
  onAccept(deliveryId: number): void;
  onReject(deliveryId: number): void;
};

/**
 * `tick` is left out of the destructuring because its value is not used: a changed number is
 * enough to get past the `memo` below. Without it, the seconds would stand still until another
 * prop changed.
 */
function OfferCardView({ offer, disabled, onAccept, onReject }: OfferCardProps) {
  // Worked out anew on each render from the expiry time, so no counter can drift. The one value
  // feeds the chip's tone, its text and the accept button, which is disabled at 0; reject stays
  // open then and waits only for `disabled`.
  const seconds = secondsLeft(offer.expiresAt);
  return (
    <Card mode="outlined" style={styles.card} testID={`offer-${offer.deliveryId}`}>
      <View style={styles.body}>
        <View style={styles.top}>
          <AppText variant="headlineSmall" weight="bold" style={styles.grow}>
            {formatToman(offer.earning)}
          </AppText>
          <ToneChip tone={offerChipTone(seconds)} label={secondsText(seconds)} />
        </View>
        <View style={styles.address}>
          <Icon name="map-pin" size={18} color={COLORS.muted} />
          <AppText variant="bodyMedium" style={styles.grow}>
            {offer.dropoffAddress}
          </AppText>
        </View>
        <AppText variant="bodySmall" tone="muted">
          {offerInfo(offer)}
        </AppText>
        <View style={styles.buttons}>
          <AppButton
            mode="contained"
            style={styles.accept}
            disabled={disabled || seconds === 0}
            onPress={() => onAccept(offer.deliveryId)}
          >
            {OFFER_CARD_TEXT.accept}
          </AppButton>
          <AppButton mode="outlined" style={styles.reject} disabled={disabled} onPress={() => onReject(offer.deliveryId)}>
            {OFFER_CARD_TEXT.reject}
          </AppButton>
        </View>
      </View>
    </Card>
  );
}

/**
 * `memo` compares props by identity, so handlers rebuilt on each parent render would redraw every
 * card each time.
 */
export const OfferCard = memo(OfferCardView);

/**
 * The accept and reject buttons share the row 2 to 1: of 300 units left after the gap, accept gets
 * 200 and reject 100.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: COLORS.surface, borderColor: COLORS.accent, borderWidth: 1.5, borderRadius: RADIUS.lg },
  body: { gap: SPACING.sm, padding: SPACING.md },
  top: { flexDirection: "row", alignItems: "center", gap: SPACING.sm },
  grow: { flex: 1 },
  address: { flexDirection: "row", alignItems: "flex-start", gap: SPACING.xs },
  buttons: { flexDirection: "row", gap: SPACING.sm, marginTop: SPACING.xs },
  accept: { flex: 2 },
  reject: { flex: 1 },
});
