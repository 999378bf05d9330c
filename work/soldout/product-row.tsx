// The sold-out screen's parts: the filter chip and one product's row with its availability switch.
import { Pressable, StyleSheet, View } from "react-native";

import { formatRial } from "../../core/format";
import { AppSwitch } from "../../ui/app-switch";
import { AppText } from "../../ui/text";
import { COLORS, RADIUS, SPACING } from "../../ui/theme";
import type { MenuProduct } from "../products";

/**
 * `labelJoin` stands between the name and the state in the switch's label, as in «اسپرسو، موجود».
 * The screen's tests find switches by that exact text, so a change to these words has to be made
 * there too.
 */
export const PRODUCT_ROW_TEXT = {
  available: "موجود",
  soldOut: "تمام شد",
  labelJoin: "، ",
} as const;

/**
 * Added on each side, so a chip at its minimum height of 44 takes presses over 56.
 */
const CHIP_HIT_SLOP = 6;

export type FilterChipProps = { label: string; selected: boolean; onPress: () => void };

/**
 * Keeps no state of its own. The selection is given both as colour and as accessibility state, so
 * it can be read without seeing the chip.
 */
export function FilterChip({ label, selected, onPress }: FilterChipProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ selected }}
      hitSlop={CHIP_HIT_SLOP}
      onPress={onPress}
      style={[styles.chip, selected ? styles.chipSelected : null]}
    >
      <AppText variant="labelLarge" weight="medium" style={{ color: selected ? COLORS.onAccent : COLORS.text }}>
        {label}
      </AppText>
    </Pressable>
  );
}

export type ProductRowProps = {
  product: MenuProduct;
  busy: boolean;
  /**
   * Receives the state asked for, not the one currently shown.
   */
  onToggle: (isAvailable: boolean) => void;
  /**
   * True for the top row of a card, which gets no line above it.
   */
  first: boolean;
};

/**
 * The switch shows `product.isAvailable` and nothing else, so it moves only when the parent
 * changes the product. An available product shows its price, or the word for available when the
 * price is not above 0.
 */
export function ProductRow({ product, busy, onToggle, first }: ProductRowProps) {
  const out = !product.isAvailable;
  // Part of the switch's label, so the label changes with each toggle.
  const state = out ? PRODUCT_ROW_TEXT.soldOut : PRODUCT_ROW_TEXT.available;
  return (
    <View testID={`product-${product.id}`} style={[styles.row, first ? null : styles.separated]}>
      <View style={styles.grow}>
        <AppText variant="bodyLarge" weight="medium" tone={out ? "muted" : "text"}>
          {product.name}
        </AppText>
        {out ? (
          <AppText variant="bodySmall" weight="semibold" tone="danger">
            {PRODUCT_ROW_TEXT.soldOut}
          </AppText>
        ) : (
          <AppText variant="bodySmall" tone="muted">
            {product.price > 0 ? formatRial(product.price) : PRODUCT_ROW_TEXT.available}
          </AppText>
        )}
      </View>
      <AppSwitch
        value={product.isAvailable}
        disabled={busy}
        onValueChange={onToggle}
        color={COLORS.success}
        accessibilityLabel={product.name + PRODUCT_ROW_TEXT.labelJoin + state}
      />
    </View>
  );
}

/**
 * The chips share the width of their line equally through `flex: 1`, and in a row the text takes
 * the space that the switch leaves.
 */
const styles = StyleSheet.create({
  chip: {
    flex: 1,
    alignItems: "center",
    justifyContent: "center",
    minHeight: 44,
    paddingHorizontal: SPACING.md,
    paddingVertical: SPACING.sm,
    borderRadius: RADIUS.pill,
    borderWidth: 1,
    borderColor: COLORS.border,
    backgroundColor: COLORS.surface,
  },
  chipSelected: { backgroundColor: COLORS.accent, borderColor: COLORS.accent },
  row: { flexDirection: "row", alignItems: "center", gap: SPACING.md, paddingHorizontal: SPACING.md, paddingVertical: SPACING.sm },
  separated: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: COLORS.border },
  grow: { flex: 1, gap: 2 },
});
