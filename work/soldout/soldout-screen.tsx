// The menu by category with one switch per product: off marks it sold out at once, and a refusal puts it back.
import { useCallback, useEffect, useRef, useState } from "react";
import { StyleSheet, View } from "react-native";
import { Card } from "react-native-paper";

import { haptics } from "../../platform/haptics";

import { ApiError } from "../../core/api";
import { formatCount } from "../../core/digits";
import { searchKey } from "../../core/search-key";
import { sectionOpen } from "../../core/features";
import { useSession } from "../../core/session-provider";

import { EmptyState, ErrorNotice, FORBIDDEN_TEXT, PageHeader, Screen, SectionHeading } from "../../ui/screen-parts";
import { loadFailure, usePullRefresh } from "../../ui/screen-load";
import { AppSearchbar } from "../../ui/search-bar";
import { Skeleton } from "../../ui/skeleton";
import { COLORS, RADIUS, SPACING } from "../../ui/theme";
import { showToast } from "../../ui/toast";
import { loadMenuProducts, setProductAvailable, type MenuProduct } from "../products";
import { FilterChip, ProductRow } from "./product-row";
import { soldOutCount, visibleGroups, withAvailability, type SoldOutFilter } from "./soldout-view";

/**
 * The functions take numbers already formatted as text, so the digits are chosen by the caller.
 */
export const SOLDOUT_TEXT = {
  title: "تمام شد",
  subtitle: (n: string) => `${n} مورد تمام شده`,
  allAvailable: "همه موجودند",
  forbiddenTitle: "این بخش برای شما باز نیست",
  failed: "فهرست نرسید.",
  emptyTitle: "هنوز محصولی ثبت نشده",
  emptyDescription: "محصول‌ها را در پنل › محصولات بسازید؛ بعد همین‌جا با یک لمس تمام یا موجودشان کنید.",
  search: "جستجوی اسم",
  searchIcon: "جستجو",
  clear: "پاک کردن جستجو",
  all: "همه",
  onlyOut: "فقط تمام‌شده‌ها",
  onlyOutCount: (n: string) => `فقط تمام‌شده‌ها (${n})`,
  nothingOutTitle: "چیزی تمام نشده",
  nothingOutDescription: "همهٔ محصول‌ها برای فروش موجودند.",
  notFoundTitle: "چیزی پیدا نشد",
  notFoundDescription: "اسم را کوتاه‌تر یا جور دیگر بنویسید.",
  backOn: (name: string) => `«${name}» دوباره موجود شد`,
  soldOut: (name: string) => `«${name}» تمام شد؛ مشتری دیگر نمی‌تواند سفارشش بدهد`,
  toggleFailed: "تغییر موجودی ممکن نشد؛ دوباره امتحان کنید",
} as const;

const LOW_BLOCK = 48;
const TALL_BLOCK = 160;

/**
 * `list` is null until a load for this business has succeeded or been refused; an empty list means
 * that no products came back. `message` can stand beside a list, when a reload failed after an
 * earlier success.
 */
type Held = { businessId: number; list: MenuProduct[] | null; message: string | null; forbidden: boolean };

export function SoldOutScreen() {
  const session = useSession();
  const businessId = session.business?.id ?? null;
  // Nothing is asked before the profile and the business type show the right, nor without it.
  const open = sectionOpen(session, "soldout");
  // What the last load gave, with the business it was for: another business's answer counts as no load yet.
  const [held, setHeld] = useState<Held | null>(null);
  // Checked while drawing, so a change of business hides the old menu in that same draw, with no
  // effect needed to clear it. Losing the right to the section hides it as well.
  const own = held !== null && held.businessId === businessId && open !== false ? held : null;
  const products = own?.list ?? null;
  const message = own?.message ?? null;
  // Either the session already denies the section, or the server refused the load.
  const forbidden = open === false || (own?.forbidden ?? false);
  const [query, setQuery] = useState("");
  const [filter, setFilter] = useState<SoldOutFilter>("all");
  const [busy, setBusy] = useState<ReadonlySet<number>>(() => new Set());
  // Ids whose change is out, read before the busy state has drawn.
  const inFlight = useRef(new Set<number>());
  // Only the latest load writes: a slow reply for the previous business must not fill the new one's list.
  const latest = useRef(0);

  // Used by the first load, the pull-to-refresh and the retry button. A new business or a changed
  // right gives a new function, which makes the effect below load again.
  const load = useCallback(async () => {
    // While the right is still unknown nothing is stored, so the placeholders stay on screen.
    if (businessId === null || open !== true) return;
    // Say the café's load takes ticket 1 and the restaurant's takes 2: `latest` is then 2, and the
    // café's late reply is dropped, whether it succeeded or failed.
    const ticket = ++latest.current;
    try {
      const list = await loadMenuProducts(businessId);
      if (ticket === latest.current) setHeld({ businessId, list, message: null, forbidden: false });
    } catch (failure) {
      if (ticket !== latest.current) return;
      const shown = loadFailure(failure, SOLDOUT_TEXT.failed);
      // The updater form reads the list as it is when the failure arrives, so switches changed
      // during the reload are kept.
      setHeld((current) => {
        // An ordinary failure keeps this business's earlier list under the message. A refusal
        // drops it, and a later ordinary failure does not lift that refusal: 403 and then 502
        // still shows the forbidden state.
        const before = current !== null && current.businessId === businessId ? current.list : null;
        return shown.forbidden
          ? { businessId, list: [], message: null, forbidden: true }
          : { businessId, list: before, message: shown.error, forbidden: current?.businessId === businessId && current.forbidden };
      });
    }
  }, [businessId, open]);

  useEffect(() => {
    // The load writes its state once the reply is in, never during the effect itself.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void load();
  }, [load]);

  /** Changes one product of the held list, only while the list is still the one of that business. */
  function setAvailability(id: number, isAvailable: boolean) {
    // Works on the newest state, because toggles finish in any order and each must keep the
    // other's change.
    setHeld((current) => {
      if (current === null || current.businessId !== businessId) return current;
      // The same list back, or null, leaves the held object untouched, and React then has nothing
      // new to draw.
      const list = withAvailability(current.list, id, isAvailable);
      return list === current.list || list === null ? current : { ...current, list };
    });
  }

  const { refreshControl } = usePullRefresh(load);

  // The ref answers at once for the guard in `toggle`, while the state draws the disabled
  // switches; both are changed only here, so they agree.
  function markBusy(id: number, on: boolean) {
    if (on) inFlight.current.add(id);
    else inFlight.current.delete(id);
    // A copy, since React needs a new set to notice the change, and the ref's own set goes on
    // being modified.
    setBusy(new Set(inFlight.current));
  }

  // Shows the change first and then asks the server. Each product is on its own: several can be
  // out at once, but only one change per product.
  async function toggle(product: MenuProduct, isAvailable: boolean) {
    // A second press can come before the disabled switch is drawn; the ref stops it here.
    if (inFlight.current.has(product.id)) return;
    markBusy(product.id, true);
    setAvailability(product.id, isAvailable);
    try {
      await setProductAvailable(product.id, isAvailable);
      // Reached only once the server has accepted the change.
      haptics.haptic("light");
      if (isAvailable) showToast("success", SOLDOUT_TEXT.backOn(product.name));
      else showToast("info", SOLDOUT_TEXT.soldOut(product.name));
    } catch (failure) {
      // Turns back this one product instead of restoring an earlier list, so changes made to
      // others in the meantime stay.
      setAvailability(product.id, !isAvailable);
      // The server's own words are shown when there are any; an empty message or another kind of
      // error gets the general text.
      showToast("danger", failure instanceof ApiError && failure.message ? failure.message : SOLDOUT_TEXT.toggleFailed);
    } finally {
      // Runs after success and refusal alike; without it the switch would stay disabled and
      // further presses would be ignored.
      markBusy(product.id, false);
    }
  }

  // Counted over the whole list, not the visible part, so typing a query does not change the
  // subtitle or the chip.
  const count = soldOutCount(products);
  const hasProducts = products !== null && products.length > 0;
  // An empty array means that nothing matched, and it still draws the search and chips so that the
  // user can undo the filter. The block below is left out only when there are no products or no
  // groups value.
  const groups = visibleGroups(products, query, filter);
  const countText = formatCount(count);

  // The error notice does not depend on the list, so it appears above whatever is still held.
  // Placeholders need all three: no list, no message and no refusal. When nothing matches,
  // "nothing sold out" is shown only with the sold-out filter on and a query whose search key is
  // empty.
  return (
    <Screen keyboard refreshControl={refreshControl}>
      <PageHeader
        section="soldout"
        title={SOLDOUT_TEXT.title}
        subtitle={hasProducts ? (count > 0 ? SOLDOUT_TEXT.subtitle(countText) : SOLDOUT_TEXT.allAvailable) : undefined}
      />
      {forbidden ? (
        <EmptyState icon="lock" tone="muted" title={SOLDOUT_TEXT.forbiddenTitle} description={FORBIDDEN_TEXT} />
      ) : null}
      {message !== null ? <ErrorNotice message={message} onRetry={() => void load()} /> : null}
      {products === null && message === null && !forbidden ? (
        <>
          <Skeleton height={LOW_BLOCK} />
          <Skeleton height={TALL_BLOCK} />
          <Skeleton height={TALL_BLOCK} />
          <Skeleton height={TALL_BLOCK} />
        </>
      ) : null}
      {products !== null && !forbidden && products.length === 0 ? (
        <EmptyState icon="package-search" title={SOLDOUT_TEXT.emptyTitle} description={SOLDOUT_TEXT.emptyDescription} />
      ) : null}
      {hasProducts && groups ? (
        <>
          <AppSearchbar
            value={query}
            onChangeText={setQuery}
            placeholder={SOLDOUT_TEXT.search}
            accessibilityLabel={SOLDOUT_TEXT.search}
            searchAccessibilityLabel={SOLDOUT_TEXT.searchIcon}
            clearAccessibilityLabel={SOLDOUT_TEXT.clear}
            inputStyle={styles.searchInput}
          />
          <View style={styles.chips}>
            <FilterChip label={SOLDOUT_TEXT.all} selected={filter === "all"} onPress={() => setFilter("all")} />
            <FilterChip
              label={count > 0 ? SOLDOUT_TEXT.onlyOutCount(countText) : SOLDOUT_TEXT.onlyOut}
              selected={filter === "out"}
              onPress={() => setFilter("out")}
            />
          </View>
          {groups.map((group) => (
            <View key={group.key} testID={`group-${group.key}`} style={styles.group}>
              <SectionHeading text={group.title} />
              <Card mode="outlined" style={styles.card}>
                {group.products.map((product, index) => (
                  <ProductRow
                    key={product.id}
                    product={product}
                    first={index === 0}
                    busy={busy.has(product.id)}
                    onToggle={(isAvailable) => void toggle(product, isAvailable)}
                  />
                ))}
              </Card>
            </View>
          ))}
          {groups.length === 0 ? (
            filter === "out" && searchKey(query) === "" ? (
              <EmptyState
                icon="package-x"
                tone="muted"
                title={SOLDOUT_TEXT.nothingOutTitle}
                description={SOLDOUT_TEXT.nothingOutDescription}
              />
            ) : (
              <EmptyState
                icon="package-search"
                tone="muted"
                title={SOLDOUT_TEXT.notFoundTitle}
                description={SOLDOUT_TEXT.notFoundDescription}
              />
            )
          ) : null}
        </>
      ) : null}
    </Screen>
  );
}

/**
 * `overflow: "hidden"` cuts the rows to the card's rounded corners.
 */
const styles = StyleSheet.create({
  searchInput: { textAlign: "right" },
  chips: { flexDirection: "row", gap: SPACING.sm },
  group: { gap: SPACING.sm },
  card: { backgroundColor: COLORS.surface, borderColor: COLORS.border, borderRadius: RADIUS.lg, overflow: "hidden" },
});
