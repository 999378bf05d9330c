// The home screen's card that starts and ends a shift, with the advice on the two phone settings that let
// Android kill one: battery optimisation, and the autostart switch of some makers' phones. A shift left on that
// went off by itself says why here.
import { useEffect, useMemo, useRef, useState } from "react";
import { Platform, StyleSheet, View } from "react-native";
import { Card } from "react-native-paper";

import { appState } from "../platform/app-state";

import { readJson, writeJson } from "../core/storage";

import { AppSwitch } from "../ui/app-switch";
import { Icon } from "../ui/icons";
import { Notice } from "../ui/screen-parts";
import { AppButton, AppText } from "../ui/text";
import { COLORS, RADIUS, SPACING } from "../ui/theme";
import { showToast } from "../ui/toast";
import {
  ZelvanShift,
  shiftSupported,
  shiftWhat,
  startShift,
  stopShift,
  useShiftLost,
  useShiftOn,
  type ShiftConfig,
} from "./shift";

/** Set to the JSON value true once the autostart advice was followed; it is not shown again on this phone. */
export const SHIFT_AUTOSTART_KEY = "zelvan.staff.shift.autostart";

/**
 * Makers whose phones stop background services unless the app's autostart switch is on; compared trimmed and in
 * lower case, as the Kotlin looks up its screens.
 */
export const AUTOSTART_MAKERS: readonly string[] = [
  "xiaomi",
  "redmi",
  "poco",
  "oppo",
  "realme",
  "oneplus",
  "vivo",
  "iqoo",
  "huawei",
  "honor",
];

export const SHIFT_CARD_TEXT = {
  title: "در شیفتم",
  on: (what: string) => `زنگ ${what} روشن است؛ صفحه خاموش هم باشد.`,
  off: (what: string) => `زنگ ${what}، با گوشیِ در جیب هم بیاید.`,
  battery: "تا اندروید شیفت را نبندد، در پنجرهٔ بعد «اجازه» را بزنید.",
  allow: "اجازه بده",
  autostart: "در این گوشی «اجرای خودکار» زلوان کسب‌وکار را هم روشن کنید تا شیفت بسته نشود.",
  open: "باز کن",
  ended: "شیفت تمام شد؛ زنگ فقط وقتی اپ باز است می‌آید.",
  started: (what: string) => `شیفت روشن شد؛ زنگ ${what} با صفحهٔ خاموش هم می‌آید.`,
} as const;

export function isAutostartMaker(manufacturer: string): boolean {
  return AUTOSTART_MAKERS.includes(manufacturer.trim().toLowerCase());
}

export type ShiftCardProps = ShiftConfig;

/** Draws nothing on a phone without the app's shift module. */
export function ShiftCard(props: ShiftCardProps) {
  return shiftSupported ? <ShiftCardBody {...props} /> : null;
}

function ShiftCardBody({ businessId, businessType, orders, calls }: ShiftCardProps) {
  const on = useShiftOn();
  const lost = useShiftLost();
  const [busy, setBusy] = useState(false);
  // A second tap can land before the busy state has drawn.
  const running = useRef(false);
  // Unknown until the phone answers: no battery warning is shown before then.
  const [exempt, setExempt] = useState<boolean | null>(null);
  // Hidden until the stored flag has been read.
  const [adviceDismissed, setAdviceDismissed] = useState(true);
  const autostartMaker = useMemo(() => isAutostartMaker(ZelvanShift.manufacturer()), []);
  const what = shiftWhat(orders, calls);

  useEffect(() => {
    let live = true;
    const ask = () => {
      ZelvanShift.isIgnoringBatteryOptimizations()
        .then((value) => {
          if (live) setExempt(value);
        })
        .catch(() => undefined);
    };
    ask();
    // Android's battery dialog sends the app to the background and back.
    const stop = appState.onChange((state) => {
      if (state === "active") ask();
    });
    return () => {
      live = false;
      stop();
    };
  }, []);

  useEffect(() => {
    let live = true;
    void readJson(SHIFT_AUTOSTART_KEY).then((value) => {
      if (live) setAdviceDismissed(value === true);
    });
    return () => {
      live = false;
    };
  }, []);

  async function change(next: boolean) {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      if (!next) {
        await stopShift();
        showToast("info", SHIFT_CARD_TEXT.ended);
        return;
      }
      const message = await startShift({ businessId, businessType, orders, calls });
      if (message !== null) {
        showToast("danger", message);
        return;
      }
      showToast("success", SHIFT_CARD_TEXT.started(what));
      const isExempt = await ZelvanShift.isIgnoringBatteryOptimizations().catch(() => true);
      setExempt(isExempt);
      if (!isExempt) await ZelvanShift.requestIgnoreBatteryOptimizations().catch(() => false);
    } finally {
      running.current = false;
      setBusy(false);
    }
  }

  function openAutostart() {
    void ZelvanShift.openAutostartSettings().catch(() => "none");
    setAdviceDismissed(true);
    void writeJson(SHIFT_AUTOSTART_KEY, true).catch(() => undefined);
  }

  const batteryWarning = on && exempt === false;
  const autostartAdvice = on && exempt === true && autostartMaker && !adviceDismissed;

  return (
    <Card mode="outlined" style={styles.card}>
      <View style={styles.body}>
        <View style={styles.row}>
          <Icon name="bell" color={COLORS.accent} />
          <View style={styles.grow}>
            <AppText variant="titleSmall" weight="semibold">
              {SHIFT_CARD_TEXT.title}
            </AppText>
            <AppText variant="bodySmall" tone="muted">
              {on ? SHIFT_CARD_TEXT.on(what) : SHIFT_CARD_TEXT.off(what)}
            </AppText>
          </View>
          <View style={styles.switchBox}>
            <AppSwitch
              accessibilityLabel={SHIFT_CARD_TEXT.title}
              value={on}
              disabled={busy}
              color={COLORS.accent}
              onValueChange={(next) => void change(next)}
            />
          </View>
        </View>
        {!on && lost !== null ? <Notice tone="danger" description={lost} /> : null}
        {batteryWarning ? (
          <Notice
            tone="warning"
            description={SHIFT_CARD_TEXT.battery}
            action={
              <AppButton
                mode="outlined"
                compact
                onPress={() => void ZelvanShift.requestIgnoreBatteryOptimizations().catch(() => false)}
              >
                {SHIFT_CARD_TEXT.allow}
              </AppButton>
            }
          />
        ) : null}
        {autostartAdvice ? (
          <Notice
            tone="warning"
            description={SHIFT_CARD_TEXT.autostart}
            action={
              <AppButton mode="outlined" compact onPress={openAutostart}>
                {SHIFT_CARD_TEXT.open}
              </AppButton>
            }
          />
        ) : null}
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: COLORS.surface, borderColor: COLORS.border, borderRadius: RADIUS.lg },
  body: { gap: SPACING.md, padding: SPACING.md },
  row: { flexDirection: "row", alignItems: "center", gap: SPACING.md },
  grow: { flex: 1, gap: 2 },
  // The browser's switch places its thumb by left offsets, which a right-to-left row throws off its track.
  switchBox: Platform.OS === "web" ? { direction: "ltr" } : {},
});
