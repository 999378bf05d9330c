// The parts both entry screens are made of, for quick entry with one thumb: the screen's frame, a field-group
// title, a chip row that works as a radio group, the typed Rial amount with its Toman reading, the three days an
// entry may go on, the save button, the list of recent entries and the way on to the panel.
import { Fragment, type ReactNode } from "react";
import { Pressable, StyleSheet, View, type TextStyle } from "react-native";
import { Card, Divider } from "react-native-paper";

import { onlyDigits } from "../../core/digits";
import { addDays, formatToman, groupDigits, shortDayLabel, tehranDay } from "../../core/format";
import { Icon } from "../../ui/icons";
import { EmptyState, ErrorNotice, FORBIDDEN_TEXT, PageHeader, Screen } from "../../ui/screen-parts";
import { LoadingBlocks } from "../../ui/skeleton";
import { AppButton, AppText, AppTextInput } from "../../ui/text";
import { COLORS, RADIUS, SPACING } from "../../ui/theme";
import type { Choice } from "./accounting";

export type { Choice } from "./accounting";

/** Eleven nines: the largest amount the panel books. */
export const MAX_AMOUNT = 99_999_999_999;
export const AMOUNT_MAX_LENGTH = 20;
const CHIP_HIT_SLOP = 6;

export const ENTRY_FORM_TEXT = {
  amountPlaceholder: "مبلغ به ریال",
  amountHint: "به ریال، مثل پنل",
  amountIs: "ریال؛ یعنی ",
  today: "امروز",
  yesterday: "دیروز",
  dayBefore: "پریروز",
} as const;

/** The typed digits in any of the three digit sets, as whole Rial; no digits give 0. */
export function parseAmount(typed: string): number {
  const digits = onlyDigits(typed).replace(/^0+(?=\d)/, "");
  if (digits === "") return 0;
  // Past twelve digits the number is far above the cap; the length test also keeps it exact.
  if (digits.length > String(MAX_AMOUNT).length) return MAX_AMOUNT;
  return Math.min(Number(digits), MAX_AMOUNT);
}

/** Grouped Persian digits, or the empty text when nothing is typed. */
export function amountText(amount: number): string {
  return amount > 0 ? groupDigits(amount) : "";
}

/** Today, yesterday and the day before, by Tehran days. */
export function dayChoices(day: string = tehranDay()): Choice<string>[] {
  const third = addDays(day, -2);
  return [
    { value: day, label: ENTRY_FORM_TEXT.today },
    { value: addDays(day, -1), label: ENTRY_FORM_TEXT.yesterday },
    { value: third, label: `${ENTRY_FORM_TEXT.dayBefore} (${shortDayLabel(third)})` },
  ];
}

// ---------------------------------------------------------------------------------------------------
// EntryScreen

export type EntryScreenProps = {
  title: string;
  subtitle: string | undefined;
  forbidden: boolean;
  forbiddenTitle: string;
  error: string | null;
  onRetry: () => void;
  /** True until the first load is over. */
  loading: boolean;
  loadingBlocks: number;
  /** Called only once loaded, so the form may rely on its lists. */
  children: () => ReactNode;
};

export function EntryScreen({ title, subtitle, forbidden, forbiddenTitle, error, onRetry, loading, loadingBlocks, children }: EntryScreenProps) {
  if (forbidden) {
    return (
      <Screen>
        <PageHeader title={title} />
        <EmptyState icon="lock" tone="muted" title={forbiddenTitle} description={FORBIDDEN_TEXT} />
      </Screen>
    );
  }
  return (
    <Screen keyboard>
      <PageHeader title={title} subtitle={subtitle} />
      {error !== null ? <ErrorNotice message={error} onRetry={onRetry} /> : null}
      {loading ? <LoadingBlocks count={loadingBlocks} /> : children()}
    </Screen>
  );
}

// ---------------------------------------------------------------------------------------------------
// SaveButton, EntryList, PanelButton

export function SaveButton({ label, saving, onSave }: { label: string; saving: boolean; onSave: () => void }) {
  return (
    <AppButton mode="contained" onPress={onSave} disabled={saving} loading={saving} contentStyle={styles.bigButton} labelStyle={styles.bigLabel}>
      {label}
    </AppButton>
  );
}

/** Recent entries in one outlined card, a divider between rows. */
export function EntryList<T extends { id: number }>({ entries, row }: { entries: readonly T[]; row: (entry: T) => ReactNode }) {
  return (
    <Card mode="outlined" style={styles.card}>
      <View>
        {entries.map((entry, index) => (
          <Fragment key={`${entry.id}-${index}`}>
            {index > 0 ? <Divider /> : null}
            {row(entry)}
          </Fragment>
        ))}
      </View>
    </Card>
  );
}

/** The way on to the web panel, where the entries are seen in full and edited. */
export function PanelButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <AppButton mode="text" icon={({ size, color }) => <Icon name="external-link" size={size} color={color} />} onPress={onPress}>
      {label}
    </AppButton>
  );
}

// ---------------------------------------------------------------------------------------------------
// FieldTitle

export function FieldTitle({ title, trailing }: { title: string; trailing?: ReactNode }) {
  return (
    <View style={styles.titleRow}>
      <AppText variant="labelLarge" weight="semibold" tone="muted" accessibilityRole="header" style={styles.grow}>
        {title}
      </AppText>
      {typeof trailing === "string" ? (
        <AppText variant="labelLarge" weight="semibold">
          {trailing}
        </AppText>
      ) : (
        trailing
      )}
    </View>
  );
}

// ---------------------------------------------------------------------------------------------------
// ChoiceChips

export type ChoiceChipsProps<V extends number | string> = {
  choices: Choice<V>[];
  value: V | null | undefined;
  onChange: (value: V) => void;
  extra?: ReactNode;
  /** What is missing in the row, said under it, with the row marked as a field is. */
  error?: string | null;
};

export function ChoiceChips<V extends number | string>({ choices, value, onChange, extra, error }: ChoiceChipsProps<V>) {
  const failed = error !== null && error !== undefined && error !== "";
  return (
    <View style={styles.chipRow}>
      <View accessibilityRole="radiogroup" style={styles.chips}>
        {choices.map((choice) => {
          const chosen = value !== null && value !== undefined && choice.value === value;
          return (
            <Pressable
              key={String(choice.value)}
              accessibilityRole="radio"
              accessibilityState={{ checked: chosen }}
              aria-checked={chosen}
              accessibilityLabel={choice.label}
              hitSlop={CHIP_HIT_SLOP}
              onPress={() => onChange(choice.value)}
              style={[styles.chip, chosen ? styles.chosen : failed ? styles.failedChip : styles.plain]}
            >
              <ChipLabel text={choice.label} style={chosen ? styles.chosenText : undefined} />
            </Pressable>
          );
        })}
        {extra}
      </View>
      {failed ? (
        <AppText variant="bodySmall" tone="danger" accessibilityLiveRegion="polite">
          {error}
        </AppText>
      ) : null}
    </View>
  );
}

/** A chip's name on one line: a name longer than the row ends in "…" (the chip's accessible label keeps it whole). */
function ChipLabel({ text, tone, style }: { text: string; tone?: "accent"; style?: TextStyle }) {
  return (
    <AppText variant="labelLarge" weight="medium" tone={tone} numberOfLines={1} ellipsizeMode="tail" style={style}>
      {text}
    </AppText>
  );
}

/** The chip at the end of a row that opens the form for a new record ("+ دستهٔ تازه"). */
export function AddChip({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} hitSlop={CHIP_HIT_SLOP} onPress={onPress} style={[styles.chip, styles.add]}>
      <ChipLabel text={`+ ${label}`} tone="accent" />
    </Pressable>
  );
}

// ---------------------------------------------------------------------------------------------------
// AmountField

export type AmountFieldProps = {
  label: string;
  value: number;
  onChange: (amount: number) => void;
  error?: string | null;
  autoFocus?: boolean;
  placeholder?: string;
};

export function AmountField({ label, value, onChange, error, autoFocus, placeholder }: AmountFieldProps) {
  const failed = error !== null && error !== undefined && error !== "";
  return (
    <View style={styles.amount}>
      <AppTextInput
        label={label}
        value={amountText(value)}
        onChangeText={(typed) => onChange(parseAmount(typed))}
        placeholder={placeholder ?? ENTRY_FORM_TEXT.amountPlaceholder}
        keyboardType="number-pad"
        inputMode="numeric"
        maxLength={AMOUNT_MAX_LENGTH}
        autoFocus={autoFocus}
        error={failed}
        accessibilityLabel={label}
      />
      <AppText variant="bodySmall" tone={failed ? "danger" : "muted"} accessibilityLiveRegion="polite">
        {failed ? error : value > 0 ? ENTRY_FORM_TEXT.amountIs + formatToman(value) : ENTRY_FORM_TEXT.amountHint}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  titleRow: { flexDirection: "row", alignItems: "baseline", gap: SPACING.sm, marginBottom: -SPACING.xs },
  grow: { flex: 1 },
  chipRow: { gap: SPACING.xs },
  chips: { flexDirection: "row", flexWrap: "wrap", gap: SPACING.sm },
  chip: {
    // Never wider than its row, so a long name ends in "…" rather than running off the screen.
    maxWidth: "100%",
    minHeight: 44,
    justifyContent: "center",
    paddingHorizontal: SPACING.lg,
    paddingVertical: SPACING.sm,
    borderRadius: RADIUS.pill,
    borderWidth: 1,
  },
  plain: { backgroundColor: COLORS.surface, borderColor: COLORS.border },
  // A row that is missing is outlined as a missing field is.
  failedChip: { backgroundColor: COLORS.surface, borderColor: COLORS.danger },
  chosen: { backgroundColor: COLORS.accent, borderColor: COLORS.accent },
  chosenText: { color: COLORS.onAccent },
  add: { backgroundColor: COLORS.accentSoft, borderColor: COLORS.accentSoft },
  amount: { gap: SPACING.xs },
  bigButton: { minHeight: 52 },
  bigLabel: { fontSize: 16 },
  card: { backgroundColor: COLORS.surface, borderColor: COLORS.border, borderRadius: RADIUS.lg },
});
