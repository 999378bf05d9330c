// Booking one operational expense in a few taps: how much, for what, paid from where, on which of three days,
// with today's entries and their sum under the form.
import { StyleSheet, View } from "react-native";

import { formatRial, shortDayLabel, tehranDay } from "../../core/format";
import { EXPENSES_HREF, useEntryFeatures } from "../../core/entry-features";
import { openPanel } from "../../core/panel-link";
import { useSession } from "../../core/session-provider";
import { panelPageOpen } from "../../panel-nav/panel-menu";
import { Icon } from "../../ui/icons";
import { useLeaveGuard } from "../../ui/leave-guard";
import { AppButton, AppText, AppTextInput } from "../../ui/text";
import { COLORS, SPACING } from "../../ui/theme";
import { NOT_PAID_ACCOUNT, cashAccountChoices } from "./accounting";
import { AddChip, AmountField, ChoiceChips, EntryList, EntryScreen, FieldTitle, PanelButton, SaveButton, dayChoices } from "./entry-form";
import { expenseFilled, useFormDefaults } from "./entry-leave";
import { dayExpenses, useExpenseEntry } from "./expense-entry";

export const EXPENSE_SCREEN_TEXT = {
  title: "ثبت هزینه",
  amount: "چقدر؟",
  forWhat: "برای چه؟",
  newCategoryChip: "دستهٔ تازه",
  newCategoryLabel: "نام دستهٔ تازه",
  firstCategoryLabel: "هنوز دسته‌ای نیست؛ اولی را بسازید",
  newCategoryPlaceholder: "مثلاً قبض برق، خرید روزانه",
  make: "بساز",
  paidFrom: "از کجا پرداخت شد؟",
  notPaid: "هنوز پرداخت نشده",
  when: "کی؟",
  description: "توضیح (اگر لازم است)",
  descriptionPlaceholder: "مثلاً قبض آذر، ۲ کیسه آرد",
  save: "ثبت هزینه",
  todayTitle: "ثبت‌های امروز",
  sum: "جمع ",
  noneToday: (day: string) => `امروز (${day}) هنوز هزینه‌ای ثبت نشده.`,
  expense: "هزینه",
  allInPanel: "همهٔ هزینه‌ها و ویرایش در پنل",
  panelLabel: "همهٔ هزینه‌ها",
  forbiddenTitle: "ثبت هزینه برای شما باز نیست",
} as const;

/**
 * Both text limits are applied by the inputs; `makeCategory` and `save` do not check lengths
 * themselves.
 */
export const CATEGORY_NAME_MAX = 100;
export const DESCRIPTION_MAX = 500;
const LOADING_BLOCKS = 3;

/**
 * The rights decide what the inner form gets: true passes the business id, so its load starts;
 * false passes `closed`, which shows the locked page without loading anything; null passes
 * neither, so the loading blocks stay until there is an answer.
 */
export function ExpenseScreen() {
  const session = useSession();
  const businessId = session.business?.id ?? null;
  // Asked only once the rights say this entry is open: the server would refuse anyone else.
  const open = useEntryFeatures(session, panelPageOpen)?.expense ?? null;
  // Drawn anew per business: the form, the lists and a refusal belong to the business they were made for.
  return (
    <ExpenseEntry
      key={businessId ?? "none"}
      businessId={open === true ? businessId : null}
      closed={open === false}
      subtitle={session.business?.title}
    />
  );
}

function ExpenseEntry({ businessId, closed, subtitle }: { businessId: number | null; closed: boolean; subtitle: string | undefined }) {
  const entry = useExpenseEntry(businessId);
  const { lists, form, newCategory } = entry;
  const T = EXPENSE_SCREEN_TEXT;

  // Read on each draw, so past midnight the list and the day chips move on while `form.day` keeps
  // its date: a form opened on the 14th then shows yesterday as chosen and counts as filled.
  const today = tehranDay();
  const categories = lists.categories;
  const noCategory = categories !== null && categories.length === 0;
  // With no categories the name field shows without being opened, since the chip that opens it
  // sits in the chip row, which is hidden then.
  const fieldShown = newCategory.open || noCategory;
  // The missing-category text goes under the chips when they are drawn and under the name field
  // otherwise, so it shows once. With three categories the row is drawn; with none and the field
  // not opened, only the field is. The const also carries the null check that `categories.map`
  // below needs to compile.
  const chipsShown = categories !== null && (categories.length > 0 || newCategory.open);
  // Not paid is no account of the list, so it is added here, last; with no accounts it is the
  // choice `preselectExpense` falls back to.
  const accountChoices = [...cashAccountChoices(lists.accounts), { value: NOT_PAID_ACCOUNT, label: T.notPaid }];
  // `recent` can hold other days as well: an expense just booked for yesterday is in it but
  // neither shows here nor adds to the sum.
  const { entries, sum } = dayExpenses(lists.recent, today);
  // Mirrors the checks in `makeCategory`, which still makes its own because the keyboard's done
  // key calls it without this button.
  const canMake = newCategory.name.trim() !== "" && !newCategory.busy;
  // Tied to `lists.recent` because a finished load and a save both replace it, while typing does
  // not. Making a category leaves it as it is, so a category just made counts as filled in. The
  // load sets lists and form together, so the defaults are taken with the preselection in place:
  // with account 3 preselected, 3 is the default and choosing 5 makes the form count as filled.
  const defaults = useFormDefaults({ categoryId: form.categoryId, accountId: form.accountId }, lists.recent);
  // The new category's name is passed apart because it is held outside the form.
  useLeaveGuard(expenseFilled(form, defaults, today, newCategory.name), entry.saving);

  // The form is passed as a function so that it is built only when the screen is neither refused
  // nor loading; after a failed load the error stands above it. Account and day go through `edit`,
  // as they carry no error mark, while amount and category use the setters that clear theirs.
  // `save` marks the missing parts itself, so its button stays pressable on an incomplete form.
  return (
    <EntryScreen
      title={T.title}
      subtitle={subtitle}
      forbidden={closed || lists.forbidden}
      forbiddenTitle={T.forbiddenTitle}
      error={lists.error}
      onRetry={() => void entry.retry()}
      loading={categories === null}
      loadingBlocks={LOADING_BLOCKS}
    >
      {() => (
        <>
          <AmountField label={T.amount} value={form.amount} onChange={entry.setAmount} error={form.amountError} autoFocus />

          <FieldTitle title={T.forWhat} />
          {chipsShown ? (
            <ChoiceChips
              choices={categories.map((category) => ({ value: category.id, label: category.name }))}
              value={form.categoryId}
              onChange={entry.setCategory}
              error={form.categoryError}
              extra={newCategory.open ? null : <AddChip label={T.newCategoryChip} onPress={entry.openNewCategory} />}
            />
          ) : null}
          {fieldShown ? (
            <View style={styles.newRow}>
              <View style={styles.grow}>
                <AppTextInput
                  label={noCategory ? T.firstCategoryLabel : T.newCategoryLabel}
                  accessibilityLabel={noCategory ? T.firstCategoryLabel : T.newCategoryLabel}
                  value={newCategory.name}
                  onChangeText={entry.setNewCategoryName}
                  placeholder={T.newCategoryPlaceholder}
                  maxLength={CATEGORY_NAME_MAX}
                  returnKeyType="done"
                  onSubmitEditing={() => void entry.makeCategory()}
                  error={chipsShown ? false : form.categoryError !== null}
                />
                {!chipsShown && form.categoryError !== null ? (
                  <AppText variant="bodySmall" tone="danger" accessibilityLiveRegion="polite">
                    {form.categoryError}
                  </AppText>
                ) : null}
              </View>
              <AppButton mode="contained-tonal" disabled={!canMake} loading={newCategory.busy} onPress={() => void entry.makeCategory()} style={styles.make}>
                {T.make}
              </AppButton>
            </View>
          ) : null}

          <FieldTitle title={T.paidFrom} />
          <ChoiceChips choices={accountChoices} value={form.accountId} onChange={(accountId) => entry.edit({ accountId })} />

          <FieldTitle title={T.when} />
          <ChoiceChips choices={dayChoices(today)} value={form.day} onChange={(day) => entry.edit({ day })} />

          <AppTextInput
            label={T.description}
            accessibilityLabel={T.description}
            value={form.description}
            onChangeText={(description) => entry.edit({ description })}
            placeholder={T.descriptionPlaceholder}
            maxLength={DESCRIPTION_MAX}
            multiline
            numberOfLines={2}
          />

          <SaveButton label={T.save} saving={entry.saving} onSave={() => void entry.save()} />

          <FieldTitle title={T.todayTitle} trailing={entries.length > 0 ? T.sum + formatRial(sum) : undefined} />
          {entries.length > 0 ? (
            <EntryList
              entries={entries}
              row={(expense) => (
                <View style={styles.row} testID="today-expense">
                  <Icon name="receipt" size={20} color={COLORS.muted} />
                  <View style={styles.grow}>
                    <AppText variant="bodyMedium" weight="medium">
                      {expense.expenseCategory?.name || T.expense}
                    </AppText>
                    {expense.description ? (
                      <AppText variant="bodySmall" tone="muted" numberOfLines={1}>
                        {expense.description}
                      </AppText>
                    ) : null}
                  </View>
                  <AppText variant="bodyMedium" weight="semibold">
                    {formatRial(expense.amount)}
                  </AppText>
                </View>
              )}
            />
          ) : (
            <AppText variant="bodySmall" tone="muted">
              {T.noneToday(shortDayLabel(today))}
            </AppText>
          )}

          <PanelButton label={T.allInPanel} onPress={() => void openPanel(EXPENSES_HREF, { via: "expense_screen", label: T.panelLabel })} />
        </>
      )}
    </EntryScreen>
  );
}

/**
 * `grow` takes the width left over in a row, which keeps the make button and an expense's amount
 * at the end.
 */
const styles = StyleSheet.create({
  grow: { flex: 1 },
  newRow: { flexDirection: "row", alignItems: "center", gap: SPACING.sm },
  make: { marginTop: SPACING.xs },
  row: { flexDirection: "row", alignItems: "center", gap: SPACING.md, padding: SPACING.md },
});
