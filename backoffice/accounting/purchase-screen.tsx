// Recording a supplier's invoice as the goods arrive: from whom, which stock items at what quantity and price, on
// which of three days, into which warehouse. It is saved waiting for approval in the web panel.
import { Fragment } from "react";
import { Pressable, StyleSheet, View } from "react-native";
import { Card, Divider, IconButton } from "react-native-paper";

import { faDigitsAsTyped, formatCount, toFaDigits } from "../../core/digits";
import { formatRial, shortDayLabel, tehranDay, TEXT_SEPARATOR } from "../../core/format";
import { PURCHASE_INVOICES_HREF, useEntryFeatures } from "../../core/entry-features";
import { openPanel } from "../../core/panel-link";
import { useSession } from "../../core/session-provider";
import { panelPageOpen } from "../../panel-nav/panel-menu";
import { Icon } from "../../ui/icons";
import { useLeaveGuard } from "../../ui/leave-guard";
import { AppButton, AppText, AppTextInput, NUMBER_FIELD_TEXT, TextInputIcon } from "../../ui/text";
import { COLORS, RADIUS, SPACING } from "../../ui/theme";
import { ToneChip, type ChipTone } from "../../ui/tone-chip";
import { INVOICE_STATUS_LABEL, invoiceTotal, itemKey, lineTotal, warehouseChoices, type InvoiceStatus, type PurchaseInvoice, type Supplier } from "./accounting";
import { AddChip, ChoiceChips, EntryList, EntryScreen, FieldTitle, PanelButton, SaveButton, amountText, dayChoices, parseAmount } from "./entry-form";
import { purchaseFilled, useFormDefaults } from "./entry-leave";
import { SUPPLIER_CHIP_LIMIT, invoiceSupplierName, pickerResults, quantityText, usePurchaseEntry, visibleSuppliers } from "./purchase-entry";

/**
 * The entries that are functions take text that is ready to show: PurchaseEntry and InvoiceRow
 * turn counts and numbers into Persian digits before calling them, so nothing here formats a
 * value.
 */
export const PURCHASE_SCREEN_TEXT = {
  title: "فاکتور خرید",
  fromWhom: "از چه کسی خریدید؟",
  supplierSearch: "جستجوی تأمین‌کننده",
  newSupplierChip: "تأمین‌کنندهٔ تازه",
  supplierName: "نام تأمین‌کننده",
  supplierNamePlaceholder: "مثلاً لبنیات سحر",
  supplierPhone: "تلفن (اگر دارید)",
  add: "افزودن",
  never: "بی‌خیال",
  what: "چه چیزهایی؟",
  // Takes a string because the caller passes the result of formatCount; a bare number would show
  // Latin digits among the Persian text.
  lineCount: (count: string) => `${count} قلم`,
  addItem: "افزودن کالا",
  anotherItem: "یک قلم دیگر",
  // Only spoken, never drawn: the bin button is just an icon, and the item's name tells one line's
  // button from another's.
  remove: (name: string) => `حذف ${name}`,
  quantity: "تعداد",
  // Used when the item has a unit; without one the field falls back to the plain `quantity` label,
  // so empty brackets are not shown.
  quantityOf: (unit: string) => `تعداد (${unit})`,
  unitPrice: "قیمت هر واحد (ریال)",
  lineSum: "جمع این قلم: ",
  itemSearchPlaceholder: "نام کالا یا مادهٔ اولیه",
  itemSearch: "جستجوی کالا",
  rawMaterial: "مادهٔ اولیه",
  finalProduct: "کالا",
  // Names the whole pressable row of a picker result for a screen reader, since tapping anywhere
  // on the row adds the item.
  addNamed: (name: string) => `افزودن ${name}`,
  noStock: "هنوز کالا یا مادهٔ اولیه‌ای در انبار تعریف نشده؛ اول در پنل بسازید.",
  noMatch: "چیزی با این نام نیست. کالای تازه را در پنل بسازید.",
  closePicker: "بستن",
  when: "کی؟",
  warehouse: "کدام انبار؟",
  invoiceNumber: "شمارهٔ فاکتور (اگر دارد)",
  invoiceNumberPlaceholder: "خالی بماند، شماره ساخته می‌شود",
  total: "جمع فاکتور",
  save: "ثبت فاکتور",
  pendingNote: "فاکتور «منتظر تأیید» ثبت می‌شود، مثل پنل. با تأیید آن در پنل، جنس به انبار اضافه و بدهی به تأمین‌کننده ثبت می‌شود.",
  recent: "فاکتورهای اخیر",
  supplier: "تأمین‌کننده",
  // InvoiceRow skips this line for an invoice whose number is blank after trimming, so the word
  // never stands without a number.
  invoiceLabel: (number: string) => `فاکتور ${number}`,
  separator: TEXT_SEPARATOR,
  allInPanel: "تأیید و همهٔ فاکتورها در پنل",
  panelLabel: "همهٔ فاکتورهای خرید",
  forbiddenTitle: "ثبت فاکتور خرید برای شما باز نیست",
  clear: "پاک کردن",
} as const;

/**
 * Enforced by the input's maxLength; addSupplier trims the name and stops on an empty one but does
 * not measure it.
 */
export const SUPPLIER_NAME_MAX = 150;
export const SUPPLIER_PHONE_MAX = 20;
/**
 * Limits what is typed into the number field. A number that save makes for an empty field does not
 * pass through this input.
 */
export const INVOICE_NUMBER_MAX = 64;
/**
 * Counts characters, the decimal mark included, while the value has its own ceiling in
 * readQuantity. Ten nines fit the field but are read as 1,000,000, and that is what the field
 * shows once it is left.
 */
export const QUANTITY_MAX_LENGTH = 10;
/**
 * A limit on the characters in the field, including whatever marks amountText puts there, and not
 * on the price as a number.
 */
export const UNIT_PRICE_MAX_LENGTH = 20;
/**
 * The cut is made only while drawing. The hook keeps the whole list, because after a save without
 * an answer the ids held before it decide which invoices count as new.
 */
export const RECENT_INVOICES_SHOWN = 5;
const LOADING_BLOCKS = 2;

/**
 * Holds only the statuses that do not use the default: InvoiceRow gives every other one,
 * "pending_approval" included, the "warning" tone. A new status therefore still gets a chip
 * without a change here.
 */
const STATUS_TONE: Partial<Record<string, ChipTone>> = { approved: "success", rejected: "danger" };

/**
 * The cast only satisfies the lookup's type; the status is a free string. One without a label is
 * shown exactly as it came, so the chip is not left blank.
 */
function statusLabel(status: string): string {
  return INVOICE_STATUS_LABEL[status as InvoiceStatus] ?? status;
}

/**
 * Decides whether the form may load, then leaves the rest to PurchaseEntry. `open` has three
 * states: true passes the business on, false shows the forbidden screen, and null, still
 * undecided, passes a null business and leaves the form loading. When it turns true the business
 * id prop changes, which gives the hook a new `load` and so runs its effect. The key follows the
 * session's business, not `open`, so that step does not remount the form.
 */
export function PurchaseScreen() {
  const session = useSession();
  // Null without a business; the hook's load, addSupplier and save all return at once on a null
  // id.
  const businessId = session.business?.id ?? null;
  // Asked only once the rights say this entry is open: the server would refuse anyone else.
  const open = useEntryFeatures(session, panelPageOpen)?.purchase ?? null;
  // Drawn anew per business: the form, the lists and a refusal belong to the business they were made for.
  return (
    <PurchaseEntry
      key={businessId ?? "none"}
      businessId={open === true ? businessId : null}
      closed={open === false}
      subtitle={session.business?.title}
    />
  );
}

/**
 * Shared by the supplier search and the item picker. The text lives in the hook and digits are
 * converted before they reach it, so the field redraws what was stored. The clear button exists
 * only while there is text, and it empties the filter by sending an empty string. Only the picker
 * asks for autoFocus: it opens on a tap, whereas the supplier search is part of the form and
 * should not raise the keyboard by itself.
 */
function SearchField({ value, onChange, placeholder, label, autoFocus }: { value: string; onChange: (text: string) => void; placeholder: string; label: string; autoFocus?: boolean }) {
  return (
    <AppTextInput
      value={value}
      onChangeText={(typed) => onChange(faDigitsAsTyped(typed))}
      placeholder={placeholder}
      accessibilityLabel={label}
      returnKeyType="search"
      autoFocus={autoFocus}
      dense
      left={<TextInputIcon icon={({ size, color }) => <Icon name="search" size={size} color={color} />} />}
      right={
        value !== "" ? (
          <TextInputIcon
            accessibilityLabel={PURCHASE_SCREEN_TEXT.clear}
            icon={({ size, color }) => <Icon name="close" size={size} color={color} />}
            onPress={() => onChange("")}
          />
        ) : undefined
      }
    />
  );
}

/**
 * The supplier list is needed because an invoice may carry only a supplier's id;
 * invoiceSupplierName then looks the name up, and the general word for a supplier stands in when
 * neither source has one.
 */
function InvoiceRow({ invoice, suppliers }: { invoice: PurchaseInvoice; suppliers: readonly Supplier[] }) {
  const T = PURCHASE_SCREEN_TEXT;
  // The purchase day wins over the day of recording. Ten characters keep the date of a full
  // timestamp: "YYYY-MM-DDThh:mm" becomes "YYYY-MM-DD", and a plain day is unchanged.
  const day = (invoice.purchaseDate ?? invoice.createdAt ?? "").slice(0, 10);
  // Trimmed first, so a number made only of spaces counts as none and its line is left out.
  const number = invoice.invoiceNumber.trim();
  return (
    <View style={styles.row} testID="recent-invoice">
      <View style={styles.grow}>
        <AppText variant="bodyMedium" weight="medium" numberOfLines={1}>
          {invoiceSupplierName(invoice, suppliers) ?? T.supplier}
        </AppText>
        {number !== "" ? (
          <AppText variant="bodySmall" tone="muted">
            {T.invoiceLabel(toFaDigits(number))}
          </AppText>
        ) : null}
        <AppText variant="bodySmall" tone="muted">
          {shortDayLabel(day) + T.separator + formatRial(invoice.totalAmount)}
        </AppText>
      </View>
      <ToneChip label={statusLabel(invoice.status)} tone={STATUS_TONE[invoice.status] ?? "warning"} />
    </View>
  );
}

/**
 * Draws the form from one hook's state and keeps none of its own: every field writes through
 * `entry`, and sums, chips and picker results are worked out again on each draw. The hooks here
 * run even with a null business, because their order must not change between draws.
 */
function PurchaseEntry({ businessId, closed, subtitle }: { businessId: number | null; closed: boolean; subtitle: string | undefined }) {
  const entry = usePurchaseEntry(businessId);
  const { lists, form, card, picker } = entry;
  const T = PURCHASE_SCREEN_TEXT;

  // Read once per draw, so the day chips and the leave guard measure the form against the same
  // day.
  const today = tehranDay();
  // Null means the first load is not over. An empty array means it is, either with no suppliers or
  // after a failure, which also sets the list to empty.
  const suppliers = lists.suppliers;
  // The load fills in a supplier and a warehouse without the user touching them, so purchaseFilled
  // is given these defaults beside the form.
  const defaults = useFormDefaults({ supplierId: form.supplierId, warehouseId: form.warehouseId }, lists.invoices);
  // The new-supplier card is passed as well because its name and phone are held outside `form`
  // until addSupplier succeeds.
  useLeaveGuard(purchaseFilled(form, defaults, today, card), entry.saving);

  // The parts are called as plain functions, not rendered as components. A component defined
  // inside this one would be a new type on each draw, so React would remount its inputs and typing
  // would lose focus after every character.
  function supplierPart() {
    if (suppliers === null) return null;
    // The chosen supplier can make one chip more than the limit: with 12 suppliers, no search and
    // the tenth chosen, that one comes first, followed by the first 8, nine in all.
    const shown = visibleSuppliers(suppliers, form.supplierSearch, form.supplierId);
    // With no suppliers the card is open whatever `card.opened` says, and its cancel button is
    // left out because closing would change nothing. Adding the first supplier selects it and
    // resets the card, which then disappears.
    const cardShown = card.opened || suppliers.length === 0;
    // The search field appears from the ninth supplier on; up to 8, all of them fit as chips.
    return (
      <>
        <FieldTitle title={T.fromWhom} />
        {suppliers.length > SUPPLIER_CHIP_LIMIT ? (
          <SearchField
            value={form.supplierSearch}
            onChange={(supplierSearch) => entry.edit({ supplierSearch })}
            placeholder={T.supplierSearch}
            label={T.supplierSearch}
          />
        ) : null}
        <ChoiceChips
          choices={shown.map((supplier) => ({ value: supplier.id, label: supplier.name }))}
          value={form.supplierId}
          onChange={(supplierId) => entry.edit({ supplierId })}
          extra={card.opened ? null : <AddChip label={T.newSupplierChip} onPress={entry.openCard} />}
        />
        {cardShown ? (
          <Card mode="outlined" style={styles.card}>
            <View style={styles.cardBody}>
              <AppTextInput
                label={T.supplierName}
                accessibilityLabel={T.supplierName}
                value={card.name}
                onChangeText={entry.setCardName}
                placeholder={T.supplierNamePlaceholder}
                maxLength={SUPPLIER_NAME_MAX}
              />
              <AppTextInput
                label={T.supplierPhone}
                accessibilityLabel={T.supplierPhone}
                value={card.phone}
                onChangeText={(phone) => entry.setCardPhone(faDigitsAsTyped(phone))}
                keyboardType="phone-pad"
                contentStyle={NUMBER_FIELD_TEXT}
                maxLength={SUPPLIER_PHONE_MAX}
              />
              <View style={styles.buttons}>
                <AppButton
                  mode="contained-tonal"
                  disabled={card.name.trim() === "" || card.busy}
                  loading={card.busy}
                  onPress={() => void entry.addSupplier()}
                >
                  {T.add}
                </AppButton>
                {suppliers.length > 0 ? (
                  <AppButton mode="text" onPress={entry.closeCard}>
                    {T.never}
                  </AppButton>
                ) : null}
              </View>
            </View>
          </Card>
        ) : null}
      </>
    );
  }

  // Each quantity has two forms. While it is typed, quantityRaw keeps the text as entered and
  // readQuantity supplies the number; leaving the field drops the raw text and quantityText writes
  // the number out. Typing "1/5" gives 1.5 and later shows "۱٫۵". Without the raw text, "1." would
  // be redrawn as "۱" at once and a decimal could not be typed.
  function linesPart() {
    if (form.lines.length === 0) return null;
    return (
      <Card mode="outlined" style={styles.card}>
        <View>
          {form.lines.map((line, index) => {
            // Identifies the line for React and for every edit. It is unique because addLine
            // ignores an item that already has a line, so removing one line leaves the inputs of
            // the others in place.
            const key = itemKey(line.item);
            // Zero hides the line's sum until both quantity and price are above zero: 2 units at
            // price 0 show none. Save insists only on the quantity, so such a line can still be
            // sent.
            const sum = line.quantity > 0 && line.unitPrice > 0 ? lineTotal(line) : 0;
            return (
              <Fragment key={key}>
                {index > 0 ? <Divider /> : null}
                <View style={styles.cardBody} testID={`line-${key}`}>
                  <View style={styles.lineHead}>
                    <AppText variant="bodyLarge" weight="semibold" style={styles.grow}>
                      {line.item.name}
                    </AppText>
                    <IconButton
                      accessibilityLabel={T.remove(line.item.name)}
                      icon={({ size, color }) => <Icon name="trash" size={size} color={color} />}
                      iconColor={COLORS.muted}
                      onPress={() => entry.removeLine(key)}
                      style={styles.bin}
                    />
                  </View>
                  <View style={styles.lineFields}>
                    <View style={styles.quantity}>
                      <AppTextInput
                        label={line.item.unit ? T.quantityOf(line.item.unit) : T.quantity}
                        accessibilityLabel={line.item.unit ? T.quantityOf(line.item.unit) : T.quantity}
                        value={line.quantityRaw ?? quantityText(line.quantity)}
                        onChangeText={(typed) => entry.typeQuantity(key, faDigitsAsTyped(typed))}
                        onBlur={() => entry.leaveQuantity(key)}
                        keyboardType="decimal-pad"
                        inputMode="decimal"
                        maxLength={QUANTITY_MAX_LENGTH}
                      />
                    </View>
                    <View style={styles.grow}>
                      <AppTextInput
                        label={T.unitPrice}
                        accessibilityLabel={T.unitPrice}
                        value={amountText(line.unitPrice)}
                        onChangeText={(typed) => entry.setUnitPrice(key, parseAmount(typed))}
                        keyboardType="number-pad"
                        inputMode="numeric"
                        placeholder="۰"
                        maxLength={UNIT_PRICE_MAX_LENGTH}
                      />
                    </View>
                  </View>
                  {sum > 0 ? (
                    <AppText variant="bodySmall" tone="muted">
                      {T.lineSum + formatRial(sum)}
                    </AppText>
                  ) : null}
                </View>
              </Fragment>
            );
          })}
        </View>
      </Card>
    );
  }

  // Shows either the button or the open picker. Closing the picker keeps its search text for the
  // next opening, whereas adding an item clears it.
  function pickerPart() {
    if (!picker.open) {
      return (
        <AppButton
          mode="outlined"
          icon={({ size, color }) => <Icon name="package-plus" size={size} color={color} />}
          onPress={entry.openPicker}
        >
          {form.lines.length === 0 ? T.addItem : T.anotherItem}
        </AppButton>
      );
    }
    // Worked out only while the picker is open, as it filters and sorts the whole stock on each
    // draw. Items already on a line are left out, and remembered ones lead in their remembered
    // order.
    const results = pickerResults(lists.items, form.lines, picker.search, lists.recentItems);
    // Tapping a result adds a line with quantity 1 and price 0 and closes the picker, so a further
    // item means opening it again.
    return (
      <Card mode="outlined" style={styles.card}>
        <View style={styles.cardBody}>
          <SearchField value={picker.search} onChange={entry.setPickerSearch} placeholder={T.itemSearchPlaceholder} label={T.itemSearch} autoFocus />
          {results.length === 0 ? (
            <AppText variant="bodySmall" tone="muted" style={styles.centred}>
              {lists.items.length === 0 ? T.noStock : T.noMatch}
            </AppText>
          ) : (
            <View>
              {results.map((item, index) => (
                <Fragment key={itemKey(item)}>
                  {index > 0 ? <Divider /> : null}
                  <Pressable accessibilityRole="button" accessibilityLabel={T.addNamed(item.name)} onPress={() => entry.addLine(item)} style={styles.result}>
                    <View style={styles.grow}>
                      <AppText variant="bodyMedium">{item.name}</AppText>
                      <AppText variant="bodySmall" tone="muted">
                        {(item.kind === "raw_material" ? T.rawMaterial : T.finalProduct) + (item.unit ? T.separator + item.unit : "")}
                      </AppText>
                    </View>
                    <Icon name="plus" size={20} color={COLORS.accent} />
                  </Pressable>
                </Fragment>
              ))}
            </View>
          )}
          <View style={styles.buttons}>
            <AppButton mode="text" compact onPress={entry.closePicker}>
              {T.closePicker}
            </AppButton>
          </View>
        </View>
      </Card>
    );
  }

  // The choice is drawn only for two or more. Otherwise the form keeps the warehouse the load put
  // there, or null, and save sends that. A failed warehouse listing counts as an empty list and
  // does not stop the purchase.
  const warehouses = warehouseChoices(lists.warehouses);

  // Forbidden has two sources: rights that close the entry beforehand and a load the server
  // refused. A failed load sets suppliers to an empty list, which ends the loading state. Retrying
  // keeps what was entered, since load fills the supplier and warehouse only where they are still
  // null.
  return (
    <EntryScreen
      title={T.title}
      subtitle={subtitle}
      forbidden={closed || lists.forbidden}
      forbiddenTitle={T.forbiddenTitle}
      error={lists.error}
      onRetry={() => void entry.retry()}
      loading={suppliers === null}
      loadingBlocks={LOADING_BLOCKS}
    >
      {() => (
        <>
          {supplierPart()}

          <FieldTitle
            title={T.what}
            trailing={form.lines.length > 0 ? T.lineCount(formatCount(form.lines.length)) : undefined}
          />
          {linesPart()}
          {pickerPart()}

          <FieldTitle title={T.when} />
          <ChoiceChips choices={dayChoices(today)} value={form.day} onChange={(day) => entry.edit({ day })} />

          {warehouses.length > 1 ? (
            <>
              <FieldTitle title={T.warehouse} />
              <ChoiceChips choices={warehouses} value={form.warehouseId} onChange={(warehouseId) => entry.edit({ warehouseId })} />
            </>
          ) : null}

          <AppTextInput
            label={T.invoiceNumber}
            accessibilityLabel={T.invoiceNumber}
            value={form.invoiceNumber}
            onChangeText={(invoiceNumber) => entry.edit({ invoiceNumber })}
            placeholder={T.invoiceNumberPlaceholder}
            maxLength={INVOICE_NUMBER_MAX}
          />

          <Card mode="outlined" style={styles.card}>
            <View style={styles.cardBody}>
              <View style={styles.totalRow}>
                <AppText variant="bodyLarge" weight="medium" style={styles.grow}>
                  {T.total}
                </AppText>
                <AppText variant="titleMedium" weight="bold" testID="invoice-total">
                  {formatRial(invoiceTotal(form.lines))}
                </AppText>
              </View>
              <SaveButton label={T.save} saving={entry.saving} onSave={() => void entry.save()} />
              <AppText variant="bodySmall" tone="muted">
                {T.pendingNote}
              </AppText>
            </View>
          </Card>

          {lists.invoices.length > 0 ? (
            <>
              <FieldTitle title={T.recent} />
              <EntryList entries={lists.invoices.slice(0, RECENT_INVOICES_SHOWN)} row={(invoice) => <InvoiceRow invoice={invoice} suppliers={suppliers ?? []} />} />
            </>
          ) : null}

          <PanelButton label={T.allInPanel} onPress={() => void openPanel(PURCHASE_INVOICES_HREF, { via: "purchase_screen", label: T.panelLabel })} />
        </>
      )}
    </EntryScreen>
  );
}

/**
 * `grow` takes the width left beside a fixed neighbour, such as the 120-wide quantity field, the
 * bin or a status chip. `bin` removes the margin IconButton has by default, and `totalRow` aligns
 * on the baseline because its two texts differ in size.
 */
const styles = StyleSheet.create({
  grow: { flex: 1 },
  centred: { textAlign: "center" },
  card: { backgroundColor: COLORS.surface, borderColor: COLORS.border, borderRadius: RADIUS.lg },
  cardBody: { gap: SPACING.sm, padding: SPACING.md },
  buttons: { flexDirection: "row", gap: SPACING.sm, flexWrap: "wrap" },
  lineHead: { flexDirection: "row", alignItems: "center", gap: SPACING.sm },
  bin: { margin: 0 },
  lineFields: { flexDirection: "row", gap: SPACING.sm },
  quantity: { width: 120 },
  result: { flexDirection: "row", alignItems: "center", gap: SPACING.sm, paddingVertical: SPACING.sm },
  totalRow: { flexDirection: "row", alignItems: "baseline", gap: SPACING.sm },
  row: { flexDirection: "row", alignItems: "center", gap: SPACING.md, padding: SPACING.md },
});
