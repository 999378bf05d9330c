// One active delivery: what to do now, where to go, the customer's phone and cash, and the buttons that move it
// on up to the customer's code, or the absent customer's proof photo and the return.
import { Pressable, StyleSheet, View } from "react-native";
import { Card } from "react-native-paper";

import { links } from "../../platform/links";
import { dialUrl, faDigitsAsTyped, formatMobile } from "../../core/digits";
import { formatToman } from "../../core/format";
import { useSession } from "../../core/session-provider";
import { Icon } from "../../ui/icons";
import { EmptyState, ErrorNotice, FORBIDDEN_TEXT, Notice, PageHeader, Screen, useBackOr } from "../../ui/screen-parts";
import { LoadingBlocks } from "../../ui/skeleton";
import { AppButton, AppText, AppTextInput } from "../../ui/text";
import { COLORS, RADIUS, SPACING } from "../../ui/theme";
import { showToast } from "../../ui/toast";
import { ToneChip } from "../../ui/tone-chip";
import { NAV_APPS, NEXT_STEP, STATUS_LABEL, navigationUrl, type Delivery, type DeliveryStatus } from "./courier";
import { legOf, orderTitle, targetPoint, type Leg } from "./courier-view";
import { DELIVERY_STATE_TEXT, useDelivery, type DeliveryBusy } from "./delivery-state";

/**
 * `share` and `call` end in a space because a value is joined straight after them; the call button
 * trims `call` where it draws the word on its own. `nowCancelled` serves both cancelled legs, and
 * the two cancelled hints tell them apart. `running` stands in for the label of the button whose
 * step is under way.
 */
export const DELIVERY_TEXT = {
  title: "مأموریت",
  nowPickup: "الان: بار را از مبدأ بگیرید",
  nowDropoff: "الان: به مشتری برسانید",
  nowReturn: "الان: بار را به مبدأ برگردانید",
  nowCancelled: "الان: این مأموریت لغو شد",
  cancelledHint: "کاری با مشتری نمانده است.",
  cancelledCarryingHint: "اگر بار همراه شماست، آن را به مبدأ برگردانید.",
  share: "سهم شما ",
  destination: "مقصد مشتری",
  navigatePickup: "مسیریابی تا مبدأ با",
  navigateDropoff: "مسیریابی تا مشتری با",
  call: "تماس با مشتری ",
  cash: "نقد از مشتری بگیرید",
  running: "…",
  absent: "مشتری نبود",
  handedOver: "تحویل دادم",
  codeLabel: "کد تحویل",
  codePlaceholder: "۱۲۳۴",
  codeHelp: "کد ۴ رقمی را از مشتری بپرسید و وارد کنید.",
  submitCode: "ثبت تحویل",
  closeCode: "بستن",
  photoFirst: "برای برگرداندن بار، اول از درِ محل تحویل یک عکس بگیرید.",
  photoTaken: "عکس مدرک ثبت شد. دوباره تلاش کنید یا بار را برگردانید.",
  takePhoto: "گرفتن عکس",
  takeAnother: "گرفتن عکس دیگر",
  uploading: "در حال ارسال…",
  tryAgain: "دوباره تلاش",
  returnParcel: "برمی‌گردم",
  returned: "بار را به مبدأ برگرداندم",
  goneTitle: "این مأموریت دیگر فعال نیست",
  goneHint: "شاید تحویل شده، لغو شده یا به پیک دیگری رسیده است.",
  notFoundTitle: "این مأموریت پیدا نشد",
  notFoundHint: "از فهرست مأموریت‌ها دوباره بازش کنید.",
  backToList: "برگشت به مأموریت‌ها",
  openFailed: "انجام نشد",
  forbiddenTitle: "مأموریت‌های پیک برای شما باز نیست",
} as const;

/** What the screen says when the courier's own step took the delivery off the active list. */
export const ENDED_TEXT: Partial<Record<DeliveryStatus, { title: string; hint: string }>> = {
  returned: { title: "بار به مبدأ برگشت", hint: "این مأموریت با برگرداندن بار تمام شد و از فهرست شما بیرون رفت." },
};

/** At most this many characters go into the code field, digits or not. */
export const CODE_MAX_LENGTH = 8;

/**
 * Handed to `useBackOr`; the function that comes back serves the back-to-list buttons and is also
 * passed into `useDelivery`.
 */
const COURIER_TAB = "/courier";

/**
 * Headline of the main card for each leg. The full Record makes the type checker demand a text
 * when a new `Leg` is added. Both cancelled legs share one headline.
 */
const NOW_TEXT: Record<Leg, string> = {
  pickup: DELIVERY_TEXT.nowPickup,
  return: DELIVERY_TEXT.nowReturn,
  dropoff: DELIVERY_TEXT.nowDropoff,
  cancelled: DELIVERY_TEXT.nowCancelled,
  cancelledCarrying: DELIVERY_TEXT.nowCancelled,
};

/**
 * Partial on purpose: the lookup gives undefined for pickup, return and dropoff, and the card then
 * leaves the hint line out.
 */
const LEG_HINT: Partial<Record<Leg, string>> = {
  cancelled: DELIVERY_TEXT.cancelledHint,
  cancelledCarrying: DELIVERY_TEXT.cancelledCarryingHint,
};

/**
 * Used for the map links and the phone dialler. A rejected open is caught here and becomes a
 * toast, so the press handlers can drop the promise with `void` without leaving an unhandled
 * rejection.
 */
async function openOutside(url: string): Promise<void> {
  try {
    // The await has to stay inside the try: without it the function would finish first and a
    // rejection would slip past the catch, so the courier would see nothing.
    await links.openURL(url);
  } catch {
    showToast("danger", DELIVERY_TEXT.openFailed);
  }
}

/**
 * Gates the way back: in the absent-customer card the return button stays disabled until this is
 * true, while trying the customer again needs no photo. It also picks that card's text, the camera
 * button's label and its emphasis.
 */
function hasPhoto(delivery: Delivery): boolean {
  // The records are cast from the reply and their fields are not checked, so the typeof test
  // covers a null path as well as an absent one; an empty string counts as no photo too.
  return typeof delivery.proofPhotoPath === "string" && delivery.proofPhotoPath !== "";
}

/**
 * `busy` names the one action under way, or is null. With `busy` at "returning", the return button
 * shows "…" while the button keyed "to_dropoff" keeps its own text, so the courier sees which
 * press is being worked on. For status steps the key is the target status, for the code it is
 * "deliver".
 */
function label(busy: DeliveryBusy, key: DeliveryBusy, text: string): string {
  return busy === key ? DELIVERY_TEXT.running : text;
}

/**
 * The hooks run first, then the states that replace the whole screen are tested in order:
 * forbidden, not found, no longer active. What is left is either still loading or a record, and
 * both use the last layout. New hooks must go above the first return, since React needs the same
 * hooks in the same order on every render.
 */
export function DeliveryScreen({ id }: { id: string | undefined }) {
  const goBack = useBackOr(COURIER_TAB);
  const session = useSession();
  // Asked only of a known courier: the server would refuse anyone else.
  // A lock card only for the server's no: after a courier check that failed the screen asks for itself.
  const check = session.courierChecked ? session.isCourier : session.courierCheckFailed ? "failed" : null;
  // `check` brings four cases: true or false once the courier check is done, "failed" when it
  // failed, null when neither has happened. `courierChecked` is read first, so a finished check
  // wins over the failure flag.
  const screen = useDelivery(id, goBack, check);
  // `delivery` has three states here: undefined while there is no record to show yet, null when it
  // is no longer active, otherwise the record. Tests that must tell the first two apart have to
  // compare strictly.
  const { delivery, busy } = screen;
  // One running action disables the step, code and photo buttons together, so a second step can't
  // be pressed while the first is unanswered. Navigation, the call, closing the code card and the
  // camera settings stay usable.
  const locked = busy !== null;

  // Tested before the other states, so a refusal shows the lock card whatever `delivery` holds.
  if (screen.forbidden) {
    return (
      <Screen>
        <PageHeader title={DELIVERY_TEXT.title} />
        <EmptyState icon="lock" tone="muted" title={DELIVERY_TEXT.forbiddenTitle} description={FORBIDDEN_TEXT} />
      </Screen>
    );
  }

  // Kept apart from the null case below: this text sends the courier back to open the delivery
  // from the list again, while the other says it has probably ended.
  if (screen.notFound) {
    return (
      <Screen>
        <PageHeader title={DELIVERY_TEXT.title} />
        <EmptyState icon="package" tone="muted" title={DELIVERY_TEXT.notFoundTitle} description={DELIVERY_TEXT.notFoundHint} />
        <AppButton mode="contained" onPress={goBack}>
          {DELIVERY_TEXT.backToList}
        </AppButton>
      </Screen>
    );
  }

  // Must stay a strict null test. With `!delivery` the undefined of a first load would match too,
  // and the courier would read that the delivery is gone while it is still loading.
  if (delivery === null) {
    // `ended` is a status or null, and null can't be used as a key, hence the test. "returned"
    // finds an entry and gets the success card; a status without an entry gives undefined and
    // falls back to the general "no longer active" card.
    const ended = screen.ended === null ? undefined : ENDED_TEXT[screen.ended];
    return (
      <Screen>
        <PageHeader title={DELIVERY_TEXT.title} />
        {screen.error !== null ? <ErrorNotice message={screen.error} onRetry={screen.retry} /> : null}
        {ended ? (
          <EmptyState icon="success" title={ended.title} description={ended.hint} />
        ) : (
          <EmptyState icon="package" title={DELIVERY_TEXT.goneTitle} description={DELIVERY_TEXT.goneHint} />
        )}
        <AppButton mode="contained" onPress={goBack}>
          {DELIVERY_TEXT.backToList}
        </AppButton>
      </Screen>
    );
  }

  // "pickup" is only a filler while loading, because the card that reads `leg` needs a record.
  // `pickedUp` matters for a cancelled delivery alone: false gives "cancelled", true or null gives
  // "cancelledCarrying".
  const leg = delivery === undefined ? "pickup" : legOf(delivery.status, screen.pickedUp);
  // Hides the customer's phone and the cash card on both cancelled legs. The navigation row tests
  // `leg` itself, since a courier who may still carry the parcel needs the way to the pickup.
  const cancelled = leg === "cancelled" || leg === "cancelledCarrying";
  // Found for the four statuses from "assigned" to "picked_up": at "at_pickup" the big button
  // calls `moveTo("picked_up")`. From "to_dropoff" on there is more than one way forward or a
  // condition to meet, so the lookup gives undefined and the status blocks further down take over.
  const nextStep = delivery ? NEXT_STEP[delivery.status] : undefined;
  // Takes the same `pickedUp` as `legOf` above; with different values the headline and the map
  // destination could disagree. "to_dropoff" gives the customer's point, "returning" the pickup's.
  // Null disables the map buttons.
  const target = delivery ? targetPoint(delivery, screen.pickedUp) : null;
  // Optional at two levels, so it may be undefined; the chip appears only for a number other than
  // 0.
  const share = delivery?.feeBreakdown?.courierShare;

  // An error notice sits above the record and does not replace it, so the courier can go on
  // working; without a record it takes the place of the loading blocks. The action blocks each
  // depend on one status, and `codeOpen` chooses between the two for "to_dropoff", so only one set
  // of buttons shows at a time. A status without a label is shown as it came.
  return (
    <Screen keyboard>
      <PageHeader
        title={delivery ? orderTitle(delivery) : DELIVERY_TEXT.title}
        subtitle={delivery ? STATUS_LABEL[delivery.status] ?? delivery.status : undefined}
      />
      {screen.error !== null ? <ErrorNotice message={screen.error} onRetry={screen.retry} /> : null}
      {delivery === undefined && screen.error === null ? <LoadingBlocks count={3} /> : null}

      {delivery ? (
        <>
          <Card mode="outlined" style={styles.card}>
            <View style={styles.cardBody}>
              <View style={styles.spread}>
                <AppText variant="titleMedium" weight="bold" style={styles.grow}>
                  {NOW_TEXT[leg]}
                </AppText>
                {typeof share === "number" && share !== 0 ? (
                  <ToneChip tone="success" label={DELIVERY_TEXT.share + formatToman(share)} />
                ) : null}
              </View>
              {LEG_HINT[leg] ? (
                <AppText variant="bodyMedium" tone="warning">
                  {LEG_HINT[leg]}
                </AppText>
              ) : null}
              <View style={styles.place}>
                <Icon name="map-pin" size={20} color={COLORS.accent} />
                <View style={styles.grow}>
                  <AppText variant="labelSmall" tone="muted">
                    {DELIVERY_TEXT.destination}
                  </AppText>
                  <AppText variant="bodyMedium">{delivery.dropoffAddress}</AppText>
                  {delivery.order?.customerName ? (
                    <AppText variant="bodySmall" tone="muted">
                      {delivery.order.customerName}
                    </AppText>
                  ) : null}
                </View>
              </View>
              {leg !== "cancelled" ? (
                <>
                  <AppText variant="bodySmall" tone="muted">
                    {leg === "dropoff" ? DELIVERY_TEXT.navigateDropoff : DELIVERY_TEXT.navigatePickup}
                  </AppText>
                  <View style={styles.buttons}>
                    {NAV_APPS.map((app) => (
                      <AppButton
                        key={app.key}
                        mode="outlined"
                        compact
                        style={styles.fill}
                        // Without the target's coordinates there is nowhere to send the map service.
                        disabled={target === null}
                        onPress={() => target && void openOutside(navigationUrl(app.key, target.lat, target.lng))}
                      >
                        {app.label}
                      </AppButton>
                    ))}
                  </View>
                </>
              ) : null}
              {delivery.customerPhone && !cancelled ? <CallButton phone={delivery.customerPhone} /> : null}
            </View>
          </Card>

          {delivery.cashToCollect > 0 && !cancelled ? (
            <Card mode="outlined" style={[styles.card, styles.cashCard]}>
              <View style={styles.cardBody}>
                <AppText variant="bodyMedium" weight="semibold" style={styles.warning}>
                  {DELIVERY_TEXT.cash}
                </AppText>
                <AppText variant="headlineMedium" weight="bold" style={styles.warning}>
                  {formatToman(delivery.cashToCollect)}
                </AppText>
              </View>
            </Card>
          ) : null}

          {nextStep ? (
            <AppButton mode="contained" style={styles.big} contentStyle={styles.bigContent} disabled={locked} onPress={() => void screen.moveTo(nextStep.to)}>
              {label(busy, nextStep.to, nextStep.label)}
            </AppButton>
          ) : null}

          {delivery.status === "to_dropoff" && !screen.codeOpen ? (
            <View style={styles.buttons}>
              <AppButton mode="outlined" style={styles.fill} disabled={locked} onPress={() => void screen.moveTo("failed_customer_absent")}>
                {label(busy, "failed_customer_absent", DELIVERY_TEXT.absent)}
              </AppButton>
              <AppButton mode="contained" style={styles.fillWide} disabled={locked} onPress={screen.openCode}>
                {DELIVERY_TEXT.handedOver}
              </AppButton>
            </View>
          ) : null}

          {delivery.status === "to_dropoff" && screen.codeOpen ? (
            <Card mode="outlined" style={styles.card}>
              <View style={styles.cardBody}>
                <AppTextInput
                  label={DELIVERY_TEXT.codeLabel}
                  placeholder={DELIVERY_TEXT.codePlaceholder}
                  keyboardType="number-pad"
                  maxLength={CODE_MAX_LENGTH}
                  autoFocus
                  returnKeyType="done"
                  value={faDigitsAsTyped(screen.code)}
                  onChangeText={screen.setCode}
                  onSubmitEditing={() => void screen.submitCode()}
                  error={screen.codeError !== null}
                />
                <AppText variant="bodySmall" style={screen.codeError !== null ? styles.danger : styles.muted}>
                  {screen.codeError ?? DELIVERY_TEXT.codeHelp}
                </AppText>
                <View style={styles.buttons}>
                  <AppButton mode="contained" style={styles.fillWide} disabled={locked} onPress={() => void screen.submitCode()}>
                    {label(busy, "deliver", DELIVERY_TEXT.submitCode)}
                  </AppButton>
                  <AppButton mode="outlined" style={styles.fill} onPress={screen.closeCode}>
                    {DELIVERY_TEXT.closeCode}
                  </AppButton>
                </View>
              </View>
            </Card>
          ) : null}

          {delivery.status === "failed_customer_absent" ? (
            <Card mode="outlined" style={styles.card}>
              <View style={styles.cardBody}>
                <AppText variant="bodyMedium">{hasPhoto(delivery) ? DELIVERY_TEXT.photoTaken : DELIVERY_TEXT.photoFirst}</AppText>
                <AppButton
                  mode={hasPhoto(delivery) ? "outlined" : "contained"}
                  icon={({ size, color }) => <Icon name="camera" size={size} color={color} />}
                  disabled={locked}
                  onPress={() => void screen.takeProofPhoto()}
                >
                  {busy === "photo" ? DELIVERY_TEXT.uploading : hasPhoto(delivery) ? DELIVERY_TEXT.takeAnother : DELIVERY_TEXT.takePhoto}
                </AppButton>
                {screen.cameraBlocked ? (
                  <Notice
                    tone="warning"
                    description={DELIVERY_STATE_TEXT.cameraBlocked}
                    action={
                      <AppButton mode="outlined" compact onPress={() => void screen.openCameraSettings()}>
                        {DELIVERY_STATE_TEXT.openSettings}
                      </AppButton>
                    }
                  />
                ) : null}
                <View style={styles.buttons}>
                  <AppButton mode="outlined" style={styles.fill} disabled={locked} onPress={() => void screen.moveTo("to_dropoff")}>
                    {label(busy, "to_dropoff", DELIVERY_TEXT.tryAgain)}
                  </AppButton>
                  <AppButton
                    mode="contained"
                    style={styles.fill}
                    disabled={locked || !hasPhoto(delivery)}
                    onPress={() => void screen.moveTo("returning")}
                  >
                    {label(busy, "returning", DELIVERY_TEXT.returnParcel)}
                  </AppButton>
                </View>
              </View>
            </Card>
          ) : null}

          {delivery.status === "returning" ? (
            <AppButton mode="contained" style={styles.big} contentStyle={styles.bigContent} disabled={locked} onPress={() => void screen.moveTo("returned")}>
              {label(busy, "returned", DELIVERY_TEXT.returned)}
            </AppButton>
          ) : null}
        </>
      ) : null}
    </Screen>
  );
}

/**
 * Least height of the call button, and half of it is the corner radius: 40 gives 20, fully round
 * ends on one line. When the number wraps, the button grows taller and the radius stays 20. Must
 * stay above `styles`, which reads it while the module loads.
 */
const CALL_BUTTON_HEIGHT = 40;
const CALL_ICON_SIZE = 18;

/** The call action, drawn as an outlined button whose number goes on to a second line when it does not fit. */
function CallButton({ phone }: { phone: string }) {
  // The formatted number is for the eye and the screen reader; `dialUrl` gets the phone as it came
  // in the record.
  const number = formatMobile(phone);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={DELIVERY_TEXT.call + number}
      onPress={() => void openOutside(dialUrl(phone))}
      style={({ pressed }) => [styles.callButton, pressed ? styles.pressed : null]}
    >
      <Icon name="phone" size={CALL_ICON_SIZE} color={COLORS.accent} />
      <AppText variant="labelLarge" tone="accent">
        {DELIVERY_TEXT.call.trim()}
      </AppText>
      <AppText variant="labelLarge" tone="accent">
        {number}
      </AppText>
    </Pressable>
  );
}

/**
 * Can stand below the components because they read it only when they render. `fill` and `fillWide`
 * share out just the width left after the labels: with 90 to spare, a row of one each gives them
 * 30 and 60, so the main action ends up with the larger part.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: COLORS.surface, borderColor: COLORS.border, borderRadius: RADIUS.lg },
  cashCard: { backgroundColor: COLORS.warningSoft, borderColor: COLORS.warning },
  cardBody: { gap: SPACING.md, padding: SPACING.lg },
  spread: { flexDirection: "row", alignItems: "center", gap: SPACING.sm },
  place: { flexDirection: "row", alignItems: "flex-start", gap: SPACING.sm },
  grow: { flex: 1 },
  // Buttons in a row keep their whole label: each is as wide as its label or more, and a row too narrow for
  // them (a large font, a narrow phone) goes on to the next line.
  buttons: { flexDirection: "row", flexWrap: "wrap", gap: SPACING.sm },
  fill: { flexGrow: 1 },
  fillWide: { flexGrow: 2 },
  callButton: {
    flexDirection: "row",
    flexWrap: "wrap",
    alignItems: "center",
    justifyContent: "center",
    columnGap: SPACING.sm,
    minHeight: CALL_BUTTON_HEIGHT,
    paddingHorizontal: SPACING.lg,
    paddingVertical: SPACING.sm,
    borderWidth: 1,
    borderColor: COLORS.border,
    borderRadius: CALL_BUTTON_HEIGHT / 2,
  },
  pressed: { backgroundColor: COLORS.accentSoft },
  big: { borderRadius: RADIUS.md },
  bigContent: { paddingVertical: SPACING.sm },
  warning: { color: COLORS.warning },
  danger: { color: COLORS.danger },
  muted: { color: COLORS.muted },
});
