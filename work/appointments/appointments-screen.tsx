// Today's bookings in time order, open ones first, with their stage actions; reloads every minute while in front.
// Everything it holds belongs to one business: a change of business starts it afresh.
import { useFocusEffect } from "expo-router";
import { useCallback, useRef, useState } from "react";
import { StyleSheet, View } from "react-native";

import { formatCount } from "../../core/digits";
import { dayLabel } from "../../core/format";
import { can, type Business } from "../../core/profile";
import { sectionOpen } from "../../core/features";
import { useSession } from "../../core/session-provider";

import { EmptyState, ErrorNotice, FORBIDDEN_TEXT, PageHeader, Screen, SectionHeading } from "../../ui/screen-parts";
import { loadFailure, usePullRefresh } from "../../ui/screen-load";
import { LoadingBlocks } from "../../ui/skeleton";
import { SPACING } from "../../ui/theme";
import { AppointmentCard } from "./appointment-card";
import { bookingStage, fetchTodayAppointments, isOpenStage, sortedBookings, type Appointment } from "./appointments";

export const APPOINTMENTS_TEXT = {
  title: "نوبت‌های امروز",
  forbiddenTitle: "نوبت‌ها برای شما باز نیست",
  failed: "فهرست نرسید.",
  emptyTitle: "امروز نوبتی ثبت نشده",
  emptyDescription: "نوبت‌هایی که مشتری از سایت یا شما از پنل ثبت کنید اینجا می‌آیند.",
  // Both headings take the count as formatted text, so 3 arrives here as «۳».
  open: (n: string) => `پیش رو (${n})`,
  finished: (n: string) => `تمام‌شده (${n})`,
} as const;

/** The list reloads this often while the screen is in front. */
export const APPOINTMENTS_POLL_MS = 60000;

const CARD_SKELETON_HEIGHT = 120;

/**
 * What the loads have left behind. loading is true only until the first one settles, so later
 * polls do not bring the skeleton back. forbidden records a refusal by the server, apart from the
 * right known to the session.
 */
type Held = { bookings: Appointment[]; loading: boolean; message: string | null; forbidden: boolean };

/**
 * The key ties the inner component to one business. Another id mounts a new one, so the list, the
 * error and any running card state of the previous business go at once rather than when the next
 * reply lands.
 */
export function AppointmentsScreen() {
  const session = useSession();
  const { business } = session;
  // Nothing is asked before the profile and the business type show the right, nor without it.
  return <BusinessAppointments key={business?.id ?? "none"} business={business} allowed={sectionOpen(session, "appointments")} />;
}

/**
 * allowed has three values: true loads the list, false shows the lock card, and null leaves the
 * skeleton up without asking, because loading starts as true.
 */
function BusinessAppointments({ business, allowed }: { business: Business | null; allowed: boolean | null }) {
  const businessId = business?.id ?? null;
  // Separate from the right to open the section: without it the list is shown, but no card offers
  // an action.
  const canManage = can(business, "service_jobs", "update");
  const [held, setHeld] = useState<Held>({ bookings: [], loading: true, message: null, forbidden: false });
  // The day of the subtitle, read again at each load.
  const [now, setNow] = useState(() => Date.now());
  // Only the latest load writes, so a slow poll cannot bring back a list older than the one an action loaded.
  const latest = useRef(0);

  // Its identity changes with the business and the right, which runs the focus effect again. That
  // is how the first request goes out once allowed turns from null to true.
  const load = useCallback(async () => {
    if (businessId === null || allowed !== true) return;
    // If a poll takes ticket 1 and the reload after an action takes 2, a late reply to 1 no longer
    // matches and is dropped.
    const ticket = ++latest.current;
    try {
      const bookings = sortedBookings(await fetchTodayAppointments(businessId));
      if (ticket !== latest.current) return;
      // Success also clears an earlier error or refusal, so the screen recovers at the next poll
      // without a retry.
      setHeld({ bookings, loading: false, message: null, forbidden: false });
      setNow(Date.now());
    } catch (failure) {
      const { error, forbidden } = loadFailure(failure, APPOINTMENTS_TEXT.failed);
      // Failures obey the same rule: an outdated one must not put an error over a newer list.
      if (ticket !== latest.current) return;
      // Spreads the current state so that the bookings outlive a failed load; only the notice is
      // added.
      setHeld((current) => ({
        ...current,
        loading: false,
        ...(forbidden ? { forbidden: true } : { message: error }),
      }));
    }
  }, [businessId, allowed]);

  useFocusEffect(
    useCallback(() => {
      void load();
      const timer = setInterval(() => void load(), APPOINTMENTS_POLL_MS);
      // Runs when the screen loses focus or goes away, and before the effect restarts with a new
      // load, so two intervals never run side by side.
      return () => clearInterval(timer);
    }, [load]),
  );

  // Pulling uses the same load and takes a ticket like any other, so it cannot clash with a poll.
  const { refreshControl } = usePullRefresh(load);

  const forbidden = allowed === false || held.forbidden;
  // Filtering keeps the order made by sortedBookings, so both groups stay in time order.
  const open = held.bookings.filter((booking) => isOpenStage(bookingStage(booking)));
  const finished = held.bookings.filter((booking) => !isOpenStage(bookingStage(booking)));

  // The null check gives the card a definite business id; without a business nothing loads, so
  // there would be no cards anyway.
  function cards(list: Appointment[], manage: boolean) {
    if (businessId === null) return null;
    return list.map((booking) => (
      <AppointmentCard key={booking.id} booking={booking} businessId={businessId} canManage={manage} onChanged={load} />
    ));
  }

  // The empty state needs a load that ended without an error: after a failed first load only the
  // notice shows, rather than a claim that the day has no bookings.
  return (
    <Screen refreshControl={refreshControl}>
      <PageHeader section="appointments" title={APPOINTMENTS_TEXT.title} subtitle={dayLabel(now)} />
      {forbidden ? (
        <EmptyState icon="lock" tone="muted" title={APPOINTMENTS_TEXT.forbiddenTitle} description={FORBIDDEN_TEXT} />
      ) : null}
      {held.message !== null ? <ErrorNotice message={held.message} onRetry={() => void load()} /> : null}
      {forbidden ? null : held.loading ? (
        <LoadingBlocks count={3} height={CARD_SKELETON_HEIGHT} />
      ) : held.message === null && held.bookings.length === 0 ? (
        <EmptyState icon="calendar-check" title={APPOINTMENTS_TEXT.emptyTitle} description={APPOINTMENTS_TEXT.emptyDescription} />
      ) : null}
      {open.length > 0 ? (
        <View style={styles.section}>
          <SectionHeading text={APPOINTMENTS_TEXT.open(formatCount(open.length))} />
          {cards(open, canManage)}
        </View>
      ) : null}
      {finished.length > 0 ? (
        <View style={styles.section}>
          <SectionHeading text={APPOINTMENTS_TEXT.finished(formatCount(finished.length))} />
          {cards(finished, false)}
        </View>
      ) : null}
    </Screen>
  );
}

/**
 * Spaces the heading and the cards within one group.
 */
const styles = StyleSheet.create({
  section: { gap: SPACING.sm },
});
