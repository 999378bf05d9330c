// The calls tab: the open waiter calls of the chosen business from the waiter-call store, those waiting for a
// waiter first. The store's watcher polls and rings; this screen only shows and acts.
import { StyleSheet, View } from "react-native";

import { formatCount } from "../../core/digits";
import { sectionClosed } from "../../core/features";
import { TEXT_SEPARATOR, timeFa } from "../../core/format";
import { useSession } from "../../core/session-provider";

import { refreshWaiterCalls, useWaiterCalls } from "../../alerts/waiter-calls-store";

import {
  EmptyState,
  ErrorNotice,
  FORBIDDEN_TEXT,
  PageHeader,
  Screen,
  ScreenHint,
  SectionHeading,
} from "../../ui/screen-parts";
import { usePullRefresh } from "../../ui/screen-load";
import { useNow } from "../../ui/now";
import { LoadingBlocks } from "../../ui/skeleton";
import { SPACING } from "../../ui/theme";
import { CallCard } from "./call-card";

/**
 * Counts arrive already formatted in Persian digits. The subtitle text ends in a separator because
 * the time of the last update is appended to it.
 */
export const CALLS_SCREEN_TEXT = {
  title: "فراخوان گارسون",
  updated: `هر چند ثانیه به‌روز می‌شود${TEXT_SEPARATOR}`,
  forbiddenTitle: "فراخوان برای شما باز نیست",
  emptyTitle: "میزی منتظر نیست",
  emptyDescription: "وقتی مهمانی از روی QR میز گارسون را صدا بزند، گوشی زنگ می‌زند و اینجا می‌آید.",
  pending: (n: string) => `منتظر (${n})`,
  handled: (n: string) => `در حال رسیدگی (${n})`,
  hint: "تا وقتی اپ باز است، هر فراخوان تازه با لرزش و صدا خبر می‌دهد.",
} as const;

/** Only the relative times move on this tick; it sends nothing. */
export const CALLS_REDRAW_MS = 30000;

const CARD_SKELETON_HEIGHT = 140;
/**
 * One shared list, so a closed section gets the same array at every render. The never element type
 * lets it stand in for a list of calls without a cast.
 */
const NO_CALLS: readonly never[] = [];

export function CallsScreen() {
  // Closed means that the session's business or role has no calls section. This is known without
  // asking the server, so the lock state is there from the first render.
  const closed = sectionClosed(useSession(), "calls");
  // The hook runs even when the section is closed, since hooks may not be called conditionally.
  // The lines below then cover its result, so a closed section shows no calls, no skeleton and no
  // error, only the lock.
  const live = useWaiterCalls();
  const { updatedAt } = live;
  const calls = closed ? NO_CALLS : live.calls;
  const loading = !closed && live.loading;
  const error = closed ? null : live.error;
  const forbidden = closed || live.forbidden;
  // One clock for the whole screen, so all cards change their ages together.
  const { now } = useNow(CALLS_REDRAW_MS);

  const { refreshControl } = usePullRefresh(refreshWaiterCalls);

  // Two separate filters, not a split: a call with another status, such as done or expired, is in
  // neither section. Within a section the store's order is kept.
  const pending = calls.filter((call) => call.status === "pending");
  const handled = calls.filter((call) => call.status === "accepted");

  // A failed reload puts its notice above the calls already loaded and does not replace them. The
  // empty state needs a finished load with no error, no lock and a list that is truly empty: two
  // expired calls give no section but no empty state either. The hint stays under an error and
  // goes only while loading or locked.
  return (
    <Screen refreshControl={refreshControl}>
      <PageHeader
        section="calls"
        title={CALLS_SCREEN_TEXT.title}
        subtitle={updatedAt !== null ? CALLS_SCREEN_TEXT.updated + timeFa(updatedAt) : undefined}
      />
      {forbidden ? (
        <EmptyState icon="lock" tone="muted" title={CALLS_SCREEN_TEXT.forbiddenTitle} description={FORBIDDEN_TEXT} />
      ) : null}
      {error !== null ? <ErrorNotice message={error} onRetry={() => void refreshWaiterCalls()} /> : null}
      {loading ? (
        <LoadingBlocks count={2} height={CARD_SKELETON_HEIGHT} />
      ) : !forbidden && error === null && calls.length === 0 ? (
        <EmptyState icon="success" title={CALLS_SCREEN_TEXT.emptyTitle} description={CALLS_SCREEN_TEXT.emptyDescription} />
      ) : null}
      {pending.length > 0 ? (
        <View style={styles.section}>
          <SectionHeading text={CALLS_SCREEN_TEXT.pending(formatCount(pending.length))} />
          {pending.map((call) => (
            <CallCard key={call.id} call={call} now={now} />
          ))}
        </View>
      ) : null}
      {handled.length > 0 ? (
        <View style={styles.section}>
          <SectionHeading text={CALLS_SCREEN_TEXT.handled(formatCount(handled.length))} />
          {handled.map((call) => (
            <CallCard key={call.id} call={call} now={now} />
          ))}
        </View>
      ) : null}
      {loading || forbidden ? null : (
        <ScreenHint icon="bell-ring" text={CALLS_SCREEN_TEXT.hint} style={styles.hintSpace} />
      )}
    </Screen>
  );
}

/**
 * The gap spaces the heading and the cards within one section.
 */
const styles = StyleSheet.create({
  section: { gap: SPACING.sm },
  hintSpace: { marginTop: SPACING.sm },
});
