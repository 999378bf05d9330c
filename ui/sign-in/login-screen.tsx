// Sign-in by mobile number, with the panel password or an SMS code; the verify screen takes the code.
import { useRouter } from "expo-router";
import { useRef, useState, type ComponentRef } from "react";
import { StyleSheet, View, type TextInput } from "react-native";

import { faDigitsAsTyped, mobileShortfall, normalizeMobile, toFaDigits } from "../../core/digits";
import { useSession } from "../../core/session-provider";
import {
  MIN_PASSWORD_LENGTH,
  SIGN_IN_TEXT,
  errorText,
  loginErrorField,
  signIn,
  type SignInMode,
} from "../../core/sign-in";
import { Icon } from "../icons";
import { BrandHeader, Notice, Screen } from "../screen-parts";
import { AppButton, AppText, AppTextInput, NUMBER_FIELD_TEXT } from "../text";
import { SPACING } from "../theme";

/**
 * Wording for both sign-in modes. Hints, button labels and busy labels come in pairs, one for the
 * password and one for the SMS code, and the screen picks between them by its current mode.
 */
export const LOGIN_TEXT = {
  title: "زلوان کسب‌وکار",
  subtitle: "با همان شمارهٔ موبایلی که در پنل کسب‌وکار دارید وارد شوید.",
  mobileLabel: "شمارهٔ موبایل",
  // Isolated left to right: Android draws a hint in the app's direction, which would turn its digit groups around.
  mobilePlaceholder: "\u2066۰۹۱۲ ۳۴۵ ۶۷۸۹\u2069",
  mobileHintPassword: "همان شماره‌ای که با آن وارد پنل می‌شوید.",
  mobileHintSms: "کد ورود با پیامک می‌رسد.",
  passwordLabel: "رمز عبور",
  passwordPlaceholder: "رمز عبور پنل",
  signIn: "ورود",
  sendCode: "دریافت کد ورود",
  signingIn: "در حال ورود…",
  sendingCode: "در حال فرستادن کد…",
  toSms: "ورود با کد پیامکی",
  toPassword: "ورود با رمز عبور",
  forgotHint: "رمز را فراموش کرده‌اید؟ با کد پیامکی وارد شوید.",
  mobileNotDigits: "شمارهٔ موبایل فقط رقم دارد.",
  // Takes the count as a string because the caller has already turned it into Persian digits.
  mobileDigitsToCome: (count: string) => `${count} رقم دیگر مانده.`,
  mobileNotMobile: "شمارهٔ موبایل ۱۱ رقم است و با ۰۹ شروع می‌شود.",
  // The minimum also arrives as Persian digits, taken from MIN_PASSWORD_LENGTH, so the text
  // follows that constant.
  passwordShort: (count: string) => `رمز عبور دست‌کم ${count} نویسه است.`,
} as const;

/** Said under the mobile field while what is typed is not a mobile number yet, so the grey button has its reason. */
export function mobileShortfallText(typed: string): { text: string; wrong: boolean } | null {
  // The kind of shortfall decides both text and tone. Null means there is nothing to say, and the
  // field falls back to its ordinary hint.
  const shortfall = mobileShortfall(typed);
  if (shortfall === null) return null;
  // A number that is merely unfinished is not an error: with 3 digits to come the text says ۳
  // remain and wrong stays false, so the field is not painted red while someone is still typing.
  if (shortfall.kind === "digits-to-come") return { text: LOGIN_TEXT.mobileDigitsToCome(toFaDigits(shortfall.count)), wrong: false };
  return { text: shortfall.kind === "not-digits" ? LOGIN_TEXT.mobileNotDigits : LOGIN_TEXT.mobileNotMobile, wrong: true };
}

/**
 * Counts typed characters and not digits. An 11-digit number grouped like the placeholder takes 13
 * characters with its two spaces, so 16 leaves room for separators.
 */
export const MOBILE_MAX_LENGTH = 16;

/**
 * Collects a mobile number and, in password mode, a password, then lets signIn decide what comes
 * next: an error under a field, the verify screen, or a finished session. Whether the button works
 * is derived from the typed text on each render, while errors from an attempt are kept in state
 * until the field is edited, the mode changes or a new attempt starts.
 */
export function LoginScreen() {
  const { lastMobile, notice, clearNotice, completeSignIn } = useSession();
  const router = useRouter();
  const [mode, setMode] = useState<SignInMode>("password");
  // Shown in Persian digits whichever digits the stored number or the keyboard gives.
  const [mobileText, setMobileText] = useState(() => toFaDigits(lastMobile));
  const [password, setPassword] = useState("");
  // Holds only what an attempt reported. The live remark about an incomplete number is computed
  // separately and gives way to this message when both exist.
  const [mobileError, setMobileError] = useState<string | null>(null);
  const [passwordError, setPasswordError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  // The return key and the button may both fire before the busy state has drawn.
  const running = useRef(false);
  // Lets the return key of the mobile field move the focus on to the password.
  const passwordField = useRef<ComponentRef<typeof TextInput>>(null);

  // The normalised number, or null while the text cannot be read as one. Requests and the verify
  // route get this value, never the displayed Persian text.
  const mobile = normalizeMobile(mobileText);
  const sms = mode === "sms";
  // The password length counts only in password mode. With a minimum of 8, for example, a valid
  // mobile and 7 characters keep the button grey, while the same mobile in SMS mode enables it at
  // once.
  const allowed = mobile !== null && !busy && (sms || password.length >= MIN_PASSWORD_LENGTH);
  const mobileLacks = mobileShortfallText(mobileText);
  const mobileWrong = mobileError !== null || mobileLacks?.wrong === true;
  // An empty password is left out, so the length hint appears after the first character and not on
  // an untouched field.
  const passwordShort = !sms && password !== "" && password.length < MIN_PASSWORD_LENGTH;

  async function submit() {
    // The return key reaches submit without passing the button's disabled state, so the conditions
    // are checked again here. The values allowed and mobile belong to the render that created this
    // function, whereas running.current is read live and stops a second call from the same render.
    if (!allowed || mobile === null || running.current) return;
    // Set before the first await, so a call arriving in the same moment already finds it.
    running.current = true;
    setBusy(true);
    setMobileError(null);
    setPasswordError(null);
    clearNotice();
    try {
      // In SMS mode the password passed here is empty, because that mode is reached only through
      // switchMode, which clears it.
      const step = await signIn(mode, mobile, password);
      if (step.kind === "no-access") {
        setMobileError(SIGN_IN_TEXT.noAccess);
      } else if (step.kind === "verify") {
        // The challenge key is added only when there is one. VerifyScreen starts at the second
        // step when it is given a challenge and at the SMS code otherwise.
        router.push({ pathname: "/verify", params: step.challenge === undefined ? { mobile } : { mobile, challenge: step.challenge } });
      } else {
        // The password is dropped from state as soon as it has been accepted. If completeSignIn
        // then fails, the error is shown and the password has to be typed again.
        setPassword("");
        // The session becomes ready and the route guards take this screen away.
        await completeSignIn(step.token, mobile);
      }
    } catch (error) {
      const message = errorText(error, SIGN_IN_TEXT.loginFailed);
      // The mode and the error together choose the field to blame, so the message stands under the
      // input that has to be corrected.
      if (loginErrorField(mode, error) === "password") setPasswordError(message);
      else setMobileError(message);
    } finally {
      // Also runs after the push to the verify screen, so coming back from there finds a form that
      // can be sent again.
      running.current = false;
      setBusy(false);
    }
  }

  // Keeps the mobile number, which both modes need, and clears the rest, so an error from one mode
  // does not linger in the other.
  function switchMode() {
    setMode(sms ? "password" : "sms");
    setMobileError(null);
    setPasswordError(null);
    setPassword("");
  }

  const mainLabel = busy ? (sms ? LOGIN_TEXT.sendingCode : LOGIN_TEXT.signingIn) : sms ? LOGIN_TEXT.sendCode : LOGIN_TEXT.signIn;

  return (
    <Screen keyboard>
      <BrandHeader title={LOGIN_TEXT.title} subtitle={LOGIN_TEXT.subtitle} />
      {notice ? <Notice tone="warning" description={notice} /> : null}

      <View>
        <AppTextInput
          label={LOGIN_TEXT.mobileLabel}
          placeholder={LOGIN_TEXT.mobilePlaceholder}
          value={mobileText}
          onChangeText={(text) => {
            // Editing removes the error of the last attempt, and the live remark or the hint takes
            // its place.
            setMobileText(faDigitsAsTyped(text));
            setMobileError(null);
          }}
          keyboardType="phone-pad"
          contentStyle={NUMBER_FIELD_TEXT}
          autoComplete="tel"
          textContentType="telephoneNumber"
          maxLength={MOBILE_MAX_LENGTH}
          returnKeyType={sms ? "send" : "next"}
          onSubmitEditing={() => (sms ? void submit() : passwordField.current?.focus())}
          autoFocus={!lastMobile}
          error={mobileWrong}
        />
        <AppText variant="bodySmall" tone={mobileWrong ? "danger" : "muted"} accessibilityLiveRegion="polite" style={styles.under}>
          {mobileError ?? mobileLacks?.text ?? (sms ? LOGIN_TEXT.mobileHintSms : LOGIN_TEXT.mobileHintPassword)}
        </AppText>
      </View>

      {sms ? null : (
        <View>
          <AppTextInput
            ref={passwordField}
            label={LOGIN_TEXT.passwordLabel}
            placeholder={LOGIN_TEXT.passwordPlaceholder}
            value={password}
            onChangeText={(text) => {
              // The length hint can only show once passwordError is null, so clearing it here also
              // brings that hint back.
              setPassword(text);
              setPasswordError(null);
            }}
            secureTextEntry
            autoComplete="current-password"
            textContentType="password"
            autoCapitalize="none"
            autoCorrect={false}
            returnKeyType="done"
            onSubmitEditing={() => void submit()}
            autoFocus={Boolean(lastMobile)}
            error={passwordError !== null}
          />
          {passwordError ? (
            <AppText variant="bodySmall" tone="danger" style={styles.under}>
              {passwordError}
            </AppText>
          ) : passwordShort ? (
            <AppText variant="bodySmall" tone="muted" accessibilityLiveRegion="polite" style={styles.under}>
              {LOGIN_TEXT.passwordShort(toFaDigits(MIN_PASSWORD_LENGTH))}
            </AppText>
          ) : null}
        </View>
      )}

      <AppButton
        mode="contained"
        onPress={() => void submit()}
        disabled={!allowed}
        loading={busy}
        contentStyle={styles.mainButton}
      >
        {mainLabel}
      </AppButton>

      <AppButton
        mode="text"
        onPress={switchMode}
        disabled={busy}
        icon={({ size, color }) => <Icon name={sms ? "key" : "message"} size={size} color={color} />}
      >
        {sms ? LOGIN_TEXT.toPassword : LOGIN_TEXT.toSms}
      </AppButton>

      {sms ? null : (
        <AppText variant="bodySmall" tone="muted" style={styles.centred}>
          {LOGIN_TEXT.forgotHint}
        </AppText>
      )}
    </Screen>
  );
}

const styles = StyleSheet.create({
  under: { marginTop: SPACING.xs, paddingHorizontal: SPACING.xs },
  mainButton: { paddingVertical: SPACING.xs },
  centred: { textAlign: "center" },
});
