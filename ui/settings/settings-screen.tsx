// What belongs to the staff member and this phone rather than to the day's work: the biometric lock,
// notifications, the chosen business, the account, the signed-in devices, leaving, and the app's version.
import { useRouter } from "expo-router";
import { useState, type ReactNode } from "react";
import { StyleSheet, View } from "react-native";
import { Card, Divider, TouchableRipple } from "react-native-paper";

import { biometricLabel } from "../../core/biometrics";
import { APP_VERSION } from "../../core/config";
import { formatMobile, toFaDigits } from "../../core/digits";
import { openPanel } from "../../core/panel-link";
import { useSession } from "../../core/session-provider";
import type { PushStatus } from "../../core/session-hooks";
import { AppSwitch } from "../app-switch";
import { Icon, type IconName } from "../icons";
import { ProfileNotice } from "../profile-notice";
import { PageHeader, Screen } from "../screen-parts";
import { AppButton, AppText } from "../text";
import { COLORS, FONT_FAMILIES, RADIUS, SPACING } from "../theme";
import { showToast } from "../toast";

/**
 * Wording of this screen in one table. Entries that need a value at render time are functions, so
 * the biometric word, the formatted mobile and the version are inserted by the caller, while the
 * rest are plain strings.
 */
export const SETTINGS_TEXT = {
  title: "تنظیمات",
  biometricTitle: (word: string) => `ورود با ${word}`,
  biometricOn: "بدون رمز و کد پیامکی؛ با باز کردن اپ و بعد از «خروج» می‌پرسد.",
  biometricMissing: (word: string) => `${word} روی این گوشی تعریف نشده است.`,
  notifications: "اعلان‌ها",
  noBusiness: "کسب‌وکار",
  owner: "شما مالک هستید",
  colleague: "شما همکار هستید",
  notChosen: "انتخاب نشده",
  account: "حساب شما",
  mobile: (mobile: string) => `موبایل ${mobile}`,
  devices: "دستگاه‌های من",
  devicesHint: "اگر گوشی گم شد، ورودش را از پنل لغو کنید.",
  devicesLabel: "امنیت حساب",
  leave: "خروج از حساب",
  nextTime: (word: string) => `دفعهٔ بعد با ${word} وارد می‌شوید.`,
  version: (version: string) => `زلوان کسب‌وکار — نسخهٔ ${version}`,
  failed: "انجام نشد",
} as const;

/** The notifications row by push status: its description, and whether a press can turn push on. */
export const PUSH_STATUS_TEXT: Readonly<Record<PushStatus, { text: string; pressable: boolean }>> = {
  on: { text: "روشن", pressable: false },
  ask: { text: "خاموش — برای روشن کردن بزنید", pressable: true },
  denied: { text: "در تنظیمات اندروید خاموش شده", pressable: false },
  unsupported: { text: "روی این دستگاه نیست", pressable: false },
  "not-configured": { text: "هنوز روی سرور زلوان راه نیفتاده", pressable: false },
  error: { text: "ثبت نشد — برای تلاش دوباره بزنید", pressable: true },
};

/**
 * Panel path handed to openPanel by the devices row, which does its work in the panel and not on
 * this screen.
 */
export const DEVICES_PANEL_PATH = "/admin/account/security";
const PANEL_VIA = "settings";

/**
 * Two optional members decide how a row behaves: onPress turns the whole row into a button, and
 * end fills the trailing place. A row with neither, such as the account row, only displays its
 * text.
 */
type RowProps = {
  icon: IconName;
  title: string;
  description?: string;
  onPress?: () => void;
  end?: ReactNode;
  testID?: string;
};

/** One row of a group; a row that can be pressed shows the forward mark unless it brings its own end. */
function Row({ icon, title, description, onPress, end, testID }: RowProps) {
  // The ?? falls through for both null and undefined, so a row shows its own end first, then the
  // forward mark if it can be pressed, then nothing. The mark points left because forward runs
  // that way in a right-to-left layout.
  const trailing = end ?? (onPress ? <Icon name="chevron-left" color={COLORS.muted} testID={`${testID}-forward`} /> : null);
  const body = (
    <View style={styles.row}>
      <Icon name={icon} color={COLORS.accent} />
      <View style={styles.rowText}>
        <AppText variant="bodyLarge" weight="semibold">
          {title}
        </AppText>
        {description ? (
          <AppText variant="bodySmall" tone="muted">
            {description}
          </AppText>
        ) : null}
      </View>
      {trailing}
    </View>
  );
  // Only a row that does something is a button; a row with a switch leaves the switch its own control.
  return onPress ? (
    <TouchableRipple testID={testID} onPress={onPress} accessibilityRole="button">
      {body}
    </TouchableRipple>
  ) : (
    <View testID={testID}>{body}</View>
  );
}

/**
 * Draws the outlined card around related rows. It adds no separators, so callers put a Divider
 * between neighbouring rows themselves.
 */
function Group({ children }: { children: ReactNode }) {
  return (
    <Card mode="outlined" style={styles.card}>
      <View>{children}</View>
    </Card>
  );
}

/**
 * Renders everything from the session context and keeps only a busy flag of its own. Pressing a
 * row calls into the session, the router or the panel link, and the new state comes back through
 * useSession on the next render. The biometric and push texts are looked up from that state, so
 * nothing here has to be kept in step by hand.
 */
export function SettingsScreen() {
  const session = useSession();
  const { profile, business, biometric, biometricEnabled, setBiometricEnabled, enablePush, leave } = session;
  const router = useRouter();
  // Shared by the biometric switch and the leave button: while either action runs both are
  // disabled, so the lock setting cannot be changed during a sign-out, nor a sign-out started
  // while the setting is being stored.
  const [busy, setBusy] = useState(false);

  // The word for this phone's kind of biometric check. It goes into the switch's title, its
  // accessibility label, the text for an unavailable check and the line under the leave button, so
  // all of them name the same thing.
  const word = biometricLabel(biometric.kind);
  // A push status that is not known yet is treated as "ask", so the row reads as off and can be
  // pressed. The Record type on the table makes the compiler demand an entry for each PushStatus,
  // so this lookup needs no further fallback.
  const push = PUSH_STATUS_TEXT[session.pushStatus ?? "ask"];
  // Empty parts are dropped before joining so that no stray space is left: "A" and "B" give "A B",
  // "A" and "" give "A". With both empty the result is "", which the account row's || replaces
  // with its general title.
  const names = [profile?.firstName ?? "", profile?.lastName ?? ""].filter((name) => name !== "").join(" ");
  // A missing mobile becomes an empty string. The account row then passes no description, and Row
  // leaves out its second line instead of formatting an empty number.
  const mobile = profile?.mobile ?? "";

  // Stores the new setting and leaves biometricEnabled to the session. The switch is drawn from
  // that value and not from the one pressed, so a failed change needs no undo here, only the
  // toast.
  async function changeBiometric(on: boolean) {
    setBusy(true);
    try {
      // The await matters: without it a rejected promise would escape the catch, and busy would be
      // cleared before the change had finished.
      await setBiometricEnabled(on);
    } catch {
      // The lock stays as it was stored; the switch shows it.
      showToast("danger", SETTINGS_TEXT.failed);
    } finally {
      // In finally, so the switch and the leave button come back after a failure as well as after
      // a success.
      setBusy(false);
    }
  }

  // Unlike changeBiometric, this never clears busy, which keeps a second press from starting
  // another sign-out while the first is under way.
  function signOut() {
    // Stays set: the route guards take this screen away.
    setBusy(true);
    // The promise is deliberately not awaited, since nothing on this screen has to run after it.
    void leave();
  }

  return (
    <Screen>
      <PageHeader title={SETTINGS_TEXT.title} />
      <ProfileNotice />
      <Group>
        <Row
          testID="settings-biometric"
          icon="fingerprint"
          title={SETTINGS_TEXT.biometricTitle(word)}
          description={biometric.available ? SETTINGS_TEXT.biometricOn : SETTINGS_TEXT.biometricMissing(word)}
          end={
            <AppSwitch
              accessibilityLabel={SETTINGS_TEXT.biometricTitle(word)}
              value={biometricEnabled}
              disabled={!biometric.available || busy}
              color={COLORS.accent}
              onValueChange={(on) => void changeBiometric(on)}
            />
          }
        />
        <Divider />
        <Row
          testID="settings-notifications"
          icon="bell"
          title={SETTINGS_TEXT.notifications}
          description={push.text}
          onPress={push.pressable ? () => void enablePush() : undefined}
        />
      </Group>
      <Group>
        <Row
          testID="settings-business"
          icon="building"
          title={business?.title ?? SETTINGS_TEXT.noBusiness}
          description={!business ? SETTINGS_TEXT.notChosen : business.role === "owner" ? SETTINGS_TEXT.owner : SETTINGS_TEXT.colleague}
          onPress={(profile?.businesses.length ?? 0) > 1 ? () => router.push("/business") : undefined}
        />
        <Divider />
        <Row
          testID="settings-account"
          icon="phone"
          title={names || SETTINGS_TEXT.account}
          description={mobile ? SETTINGS_TEXT.mobile(formatMobile(mobile)) : undefined}
        />
        <Divider />
        <Row
          testID="settings-devices"
          icon="devices"
          title={SETTINGS_TEXT.devices}
          description={SETTINGS_TEXT.devicesHint}
          onPress={() => void openPanel(DEVICES_PANEL_PATH, { via: PANEL_VIA, label: SETTINGS_TEXT.devicesLabel })}
        />
      </Group>
      <View style={styles.foot}>
        <AppButton
          mode="contained-tonal"
          buttonColor={COLORS.dangerSoft}
          textColor={COLORS.danger}
          icon={({ size, color }) => <Icon name="sign-out" size={size} color={color} />}
          disabled={busy}
          onPress={signOut}
          labelStyle={styles.leaveLabel}
        >
          {SETTINGS_TEXT.leave}
        </AppButton>
        {biometricEnabled && biometric.available ? (
          <AppText variant="bodySmall" tone="muted" style={styles.centred}>
            {SETTINGS_TEXT.nextTime(word)}
          </AppText>
        ) : null}
        <AppText variant="bodySmall" tone="muted" style={styles.centred}>
          {SETTINGS_TEXT.version(toFaDigits(APP_VERSION))}
        </AppText>
      </View>
    </Screen>
  );
}

/**
 * rowText takes the free width, which pushes the trailing mark or switch to the far end and lets
 * long text wrap. The minimum height of 56 keeps a row without a description as tall as a
 * comfortable touch target.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: COLORS.surface, borderColor: COLORS.border, borderRadius: RADIUS.lg },
  row: { flexDirection: "row", alignItems: "center", gap: SPACING.md, paddingHorizontal: SPACING.lg, paddingVertical: SPACING.md, minHeight: 56 },
  rowText: { flex: 1, gap: 2 },
  foot: { gap: SPACING.sm, marginTop: SPACING.md },
  leaveLabel: { fontFamily: FONT_FAMILIES.semibold },
  centred: { textAlign: "center" },
});
