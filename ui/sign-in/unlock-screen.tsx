// Opens a locked session with the phone's biometric check, or gives it up for a new sign-in.
import { useEffect, useRef, useState } from "react";
import { StyleSheet, View } from "react-native";
import { IconButton } from "react-native-paper";

import { biometricLabel, type BiometricResult } from "../../core/biometrics";
import { useSession } from "../../core/session-provider";
import { Icon } from "../icons";
import { BrandHeader, Screen } from "../screen-parts";
import { AppButton, AppText } from "../text";
import { COLORS, SPACING } from "../theme";

/**
 * Most entries are fragments to be joined with the biometric word or the first name. Their leading
 * and trailing spaces are part of the sentence, and trimming one would run two words together.
 */
export const UNLOCK_TEXT = {
  hello: "سلام ",
  appName: "زلوان کسب‌وکار",
  subtitleBefore: "برای ورود، از ",
  subtitleAfter: " استفاده کنید.",
  unlockWith: "ورود با ",
  failedAfter: " شناخته نشد؛ دوباره امتحان کنید.",
  unavailableAfter: " روی این گوشی فعال نیست؛ با رمز عبور یا کد پیامکی وارد شوید.",
  signInAgain: "ورود با رمز عبور یا کد پیامکی",
} as const;

/**
 * The icon callback uses this size and ignores the one IconButton offers, so the drawing and the
 * button around it are sized independently.
 */
const UNLOCK_ICON_SIZE = 44;
const UNLOCK_BUTTON_SIZE = 56;

/** The message for an unlock that did not open the session; a cancel says nothing. */
export function unlockMessage(result: BiometricResult, word: string): string | null {
  // The two outcomes need different advice: a failed check can be repeated, while an unavailable
  // one sends the user to the password or SMS code.
  if (result === "failed") return word + UNLOCK_TEXT.failedAfter;
  if (result === "unavailable") return word + UNLOCK_TEXT.unavailableAfter;
  // Success ends here too, so the caller can pass each result through without testing for "ok"
  // first.
  return null;
}

/**
 * Offers three ways to the same attempt: an automatic one when the session asks for it, the round
 * icon and the main button. The outcome is shown only when there is something to say, and signOut
 * is the way out for someone who cannot pass the check.
 */
export function UnlockScreen() {
  const { unlock, signOut, biometric, firstName, autoUnlock } = useSession();
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  // A ref and not state, because changing it must not cause a redraw.
  const autoTried = useRef(false);
  const word = biometricLabel(biometric.kind);

  // Guarded by a ref, since the automatic attempt and a press could overlap before the disabled
  // buttons are drawn, which would ask for the biometric check twice.
  async function attempt() {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    setError(null);
    // Declared outside the try so that it can still be read after the finally block.
    let result: BiometricResult;
    try {
      result = await unlock();
    } finally {
      running.current = false;
      setBusy(false);
    }
    // "ok": the session is ready and the route guards take this screen away.
    setError(unlockMessage(result, word));
  }

  // Depends on autoUnlock, so the attempt also starts if the flag turns true after the first
  // render. The mark is set before attempting, so the flag going off and on again does not ask a
  // second time.
  useEffect(() => {
    if (!autoUnlock || autoTried.current) return;
    autoTried.current = true;
    void attempt();
    // One automatic attempt for as long as the screen stays; later ones need a press.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [autoUnlock]);

  const unlockLabel = UNLOCK_TEXT.unlockWith + word;
  // Any kind other than "face" gets the fingerprint icon.
  const icon = biometric.kind === "face" ? "face" : "fingerprint";

  return (
    <Screen>
      <BrandHeader
        title={firstName ? UNLOCK_TEXT.hello + firstName : UNLOCK_TEXT.appName}
        subtitle={UNLOCK_TEXT.subtitleBefore + word + UNLOCK_TEXT.subtitleAfter}
      />
      <View style={styles.middle}>
        <IconButton
          mode="contained"
          accessibilityLabel={unlockLabel}
          icon={({ color }) => <Icon name={icon} size={UNLOCK_ICON_SIZE} color={color} testID={`unlock-icon-${icon}`} />}
          size={UNLOCK_BUTTON_SIZE}
          iconColor={COLORS.accent}
          containerColor={COLORS.accentSoft}
          onPress={() => void attempt()}
          disabled={busy}
        />
        {error ? (
          <AppText variant="bodySmall" tone="danger" style={styles.centred}>
            {error}
          </AppText>
        ) : null}
      </View>
      <View style={styles.bottom}>
        <AppButton
          mode="contained"
          onPress={() => void attempt()}
          disabled={busy}
          contentStyle={styles.large}
        >
          {unlockLabel}
        </AppButton>
        <AppButton
          mode="outlined"
          icon={({ size, color }) => <Icon name="key" size={size} color={color} />}
          onPress={() => void signOut()}
          disabled={busy}
          contentStyle={styles.large}
        >
          {UNLOCK_TEXT.signInAgain}
        </AppButton>
      </View>
    </Screen>
  );
}

/**
 * The middle part grows to take the free height, which keeps the two buttons at the bottom.
 */
const styles = StyleSheet.create({
  middle: { flexGrow: 1, alignItems: "center", justifyContent: "center", gap: SPACING.md },
  bottom: { gap: SPACING.sm },
  large: { paddingVertical: SPACING.sm },
  centred: { textAlign: "center" },
});
