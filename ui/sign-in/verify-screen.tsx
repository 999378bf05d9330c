// The SMS code of a sign-in, and the account's second step when the server asks for it.
import { useRouter } from "expo-router";
import { useEffect, useRef, useState } from "react";
import { StyleSheet, View } from "react-native";
import { ActivityIndicator } from "react-native-paper";

import { faDigitsAsTyped, formatMobile, toFaDigits } from "../../core/digits";
import { useSession } from "../../core/session-provider";
import {
  MIN_SECOND_STEP_LENGTH,
  SIGN_IN_TEXT,
  SMS_CODE_LENGTH,
  errorText,
  isExpiredChallenge,
  secondStepCode,
  sendSmsCode,
  smsCheckErrorText,
  verifySecondStep,
  verifySmsCode,
  type VerifyStep,
} from "../../core/sign-in";
import { CodeInput } from "../code-input";
import { BrandHeader, Screen } from "../screen-parts";
import { AppButton, AppText, AppTextInput } from "../text";
import { COLORS, SPACING } from "../theme";

/**
 * The entries ending in Before and After are joined around a mobile number or a count, so their
 * inner spaces must stay.
 */
export const VERIFY_TEXT = {
  smsTitle: "کد ورود",
  smsSubtitleBefore: "کد ۶ رقمی به ",
  smsSubtitleAfter: " پیامک شد.",
  codeLabel: "کد ۶ رقمی پیامک",
  resendInBefore: "ارسال دوباره تا ",
  resendInAfter: " ثانیهٔ دیگر",
  resend: "ارسال دوبارهٔ کد",
  wrongNumber: "شماره را اشتباه زده‌ام",
  secondTitle: "مرحلهٔ دوم ورود",
  secondSubtitle: "کد ۶ رقمی برنامهٔ تأیید هویت (یا یکی از کدهای پشتیبان) را وارد کنید.",
  secondLabel: "کد برنامهٔ تأیید هویت",
  secondPlaceholder: "۱۲۳۴۵۶",
  secondHint: "همان برنامه‌ای که برای ورود دومرحله‌ای در پنل وصل کرده‌اید.",
  signIn: "ورود",
  back: "برگشت",
} as const;

/** Seconds before another code may be asked for. */
export const RESEND_SECONDS = 60;
/**
 * One tick of the resend countdown, in milliseconds; it must stay one second, as the label calls
 * the count seconds.
 */
const COUNTDOWN_STEP_MS = 1000;
/** Backup codes are longer than the six digits of the authenticator. */
export const SECOND_STEP_MAX_LENGTH = 20;

export type VerifyScreenProps = {
  /** The normalised mobile number; empty when missing. */
  mobile: string;
  /** The challenge of a password sign-in that needs the second step. */
  challenge?: string;
};

/**
 * One component with two views, chosen by challengeToken: null shows the SMS code, anything else
 * the second step. Both checks hand their result to follow, which either switches to the second
 * view or completes the sign-in. The error, busy and running values are shared, so a message set
 * in one view is still there after a change to the other.
 */
export function VerifyScreen({ mobile, challenge }: VerifyScreenProps) {
  const { completeSignIn } = useSession();
  const router = useRouter();
  const [code, setCode] = useState("");
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  // Starts full, so the wait applies from the moment the screen opens. It goes on counting during
  // the second step as well, so a return to the SMS view does not begin a new wait.
  const [countdown, setCountdown] = useState(RESEND_SECONDS);
  // The || turns a missing and an empty challenge alike into null, which selects the SMS view. The
  // prop is only the starting value; later challenges come from follow.
  const [challengeToken, setChallengeToken] = useState<string | null>(challenge || null);
  // Keeps the text as typed. The field shows it with Persian digits, and secondStepCode derives
  // from it what is sent.
  const [secondCode, setSecondCode] = useState("");
  // A code is checked once unless its check failed; a ref, as the last slot may fill twice before a redraw.
  const lastTried = useRef("");
  // Closes the gap between a press and the redraw that disables the controls; both checks set it,
  // and resending is refused while it is set.
  const running = useRef(false);

  // Each change of countdown sets one timer for the next second, and the cleanup cancels it when
  // the screen goes away. At 0 no timer is set, so the count rests there until resend puts it back
  // to 60 and the effect starts again.
  useEffect(() => {
    if (countdown <= 0) return;
    const timer = setTimeout(() => setCountdown((left) => left - 1), COUNTDOWN_STEP_MS);
    return () => clearTimeout(timer);
  }, [countdown]);

  // The screen stands on the sign-in screen; without history (a reload in the browser) it replaces itself.
  function backToSignIn() {
    if (router.canGoBack()) router.back();
    else router.replace("/login");
  }

  // Callers await this inside their try, so a failure of completeSignIn is reported just like a
  // rejected code.
  async function follow(step: VerifyStep) {
    if (step.kind === "second-step") setChallengeToken(step.challenge);
    // The session becomes ready and the route guards take this screen away.
    else await completeSignIn(step.token, mobile);
  }

  async function verifySms(digits: string) {
    // Refuses an incomplete code, a second check while one is running, and the digits that were
    // tried last. After a success lastTried keeps its value, so the same code is not sent again.
    if (digits.length !== SMS_CODE_LENGTH || running.current || digits === lastTried.current) return;
    lastTried.current = digits;
    running.current = true;
    setBusy(true);
    setError(null);
    try {
      await follow(await verifySmsCode(mobile, digits));
    } catch (failure) {
      // Forgetting the failed digits allows the same code to be entered again, for instance after
      // a lost connection. The slots are emptied along with it, so the next entry starts from the
      // first one.
      lastTried.current = "";
      setCode("");
      setError(smsCheckErrorText(failure));
    } finally {
      running.current = false;
      setBusy(false);
    }
  }

  async function resend() {
    if (countdown > 0 || running.current) return;
    setError(null);
    try {
      await sendSmsCode(mobile);
      // The wait restarts only after a successful send. When sending fails the countdown stays at
      // 0, and the user can try again at once.
      setCountdown(RESEND_SECONDS);
    } catch (failure) {
      setError(errorText(failure, SIGN_IN_TEXT.resendFailed));
    }
  }

  const typedSecond = secondStepCode(secondCode);
  // Measured on the derived code and not on the raw text, so the button follows what would really
  // be sent.
  const secondAllowed = !busy && typedSecond.length >= MIN_SECOND_STEP_LENGTH;

  async function verifySecond() {
    // The return key does not pass through the disabled button, so the length is checked here
    // again. The test for a token also assures the compiler that verifySecondStep gets a string.
    if (typedSecond.length < MIN_SECOND_STEP_LENGTH || running.current || !challengeToken) return;
    running.current = true;
    setBusy(true);
    setError(null);
    try {
      await follow(await verifySecondStep(challengeToken, typedSecond));
    } catch (failure) {
      // Set before the expiry check, so when the view falls back to the SMS code the message is
      // shown there and explains the change.
      setError(errorText(failure, SIGN_IN_TEXT.verifyFailed));
      if (isExpiredChallenge(failure)) {
        // A challenge from the password sign-in can only be renewed there; one from the SMS step, by a new code.
        if (challenge) backToSignIn();
        else setChallengeToken(null);
      }
    } finally {
      running.current = false;
      setBusy(false);
    }
  }

  // This early return must stay below all the hooks, because React needs them called in the same
  // order in both views.
  if (challengeToken) {
    return (
      <Screen keyboard>
        <BrandHeader title={VERIFY_TEXT.secondTitle} subtitle={VERIFY_TEXT.secondSubtitle} />
        <View>
          <AppTextInput
            label={VERIFY_TEXT.secondLabel}
            placeholder={VERIFY_TEXT.secondPlaceholder}
            value={faDigitsAsTyped(secondCode)}
            onChangeText={(text) => {
              // Editing clears the error, which turns the red text under the field back into the
              // hint.
              setSecondCode(text);
              setError(null);
            }}
            keyboardType="default"
            autoCapitalize="characters"
            autoCorrect={false}
            maxLength={SECOND_STEP_MAX_LENGTH}
            autoFocus
            returnKeyType="done"
            onSubmitEditing={() => void verifySecond()}
            error={error !== null}
          />
          <AppText variant="bodySmall" tone={error ? "danger" : "muted"} style={styles.under}>
            {error ?? VERIFY_TEXT.secondHint}
          </AppText>
        </View>
        <AppButton
          mode="contained"
          onPress={() => void verifySecond()}
          disabled={!secondAllowed}
          loading={busy}
          contentStyle={styles.mainButton}
        >
          {VERIFY_TEXT.signIn}
        </AppButton>
        <AppButton mode="text" onPress={backToSignIn} disabled={busy}>
          {VERIFY_TEXT.back}
        </AppButton>
      </Screen>
    );
  }

  const subtitle = VERIFY_TEXT.smsSubtitleBefore + formatMobile(mobile) + VERIFY_TEXT.smsSubtitleAfter;
  // The label doubles as the countdown: at 45 it names ۴۵ seconds to go, and at 0 it becomes the
  // plain offer to resend, at the same moment the button is enabled.
  const resendLabel =
    countdown > 0 ? VERIFY_TEXT.resendInBefore + toFaDigits(countdown) + VERIFY_TEXT.resendInAfter : VERIFY_TEXT.resend;

  return (
    <Screen keyboard>
      <BrandHeader title={VERIFY_TEXT.smsTitle} subtitle={subtitle} />
      <CodeInput
        value={code}
        onChange={(digits) => {
          // Only stores the digits. The check is started by onComplete, which passes the full code
          // directly, so verifySms does not depend on this state having been redrawn.
          setCode(digits);
          setError(null);
        }}
        onComplete={(digits) => void verifySms(digits)}
        autoFocus
        invalid={error !== null}
        disabled={busy}
        accessibilityLabel={VERIFY_TEXT.codeLabel}
      />
      <View style={styles.status}>
        {error ? (
          <AppText variant="bodySmall" tone="danger" style={styles.centred}>
            {error}
          </AppText>
        ) : busy ? (
          <ActivityIndicator size="small" color={COLORS.accent} />
        ) : null}
      </View>
      <AppButton
        mode="outlined"
        onPress={() => void resend()}
        disabled={countdown > 0 || busy}
      >
        {resendLabel}
      </AppButton>
      <AppButton mode="text" onPress={backToSignIn} disabled={busy}>
        {VERIFY_TEXT.wrongNumber}
      </AppButton>
    </Screen>
  );
}

/**
 * The status area keeps a height of 24 even when empty, so the buttons below do not jump when the
 * spinner or a one-line error appears.
 */
const styles = StyleSheet.create({
  under: { marginTop: SPACING.xs, paddingHorizontal: SPACING.xs },
  mainButton: { paddingVertical: SPACING.xs },
  status: { minHeight: 24, alignItems: "center", justifyContent: "center" },
  centred: { textAlign: "center" },
});
