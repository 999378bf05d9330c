import { fireEvent, screen, waitFor } from "@testing-library/react-native";
import { StyleSheet } from "react-native";

import { SESSION_ENDED_NOTICE, type SessionStore } from "../../core/session";
import { SIGN_IN_TEXT } from "../../core/sign-in";
import { TOKEN_KEY, readValue } from "../../core/storage";
import { authFamily } from "../../stand-in/families/auth";
import { SEED_PASSWORD } from "../../stand-in/seed";
import { withStandIn } from "../../stand-in/testing";
import { LOGIN_TEXT, LoginScreen } from "../sign-in/login-screen";
import { COLORS } from "../theme";
import { forgetPhone, profileLoaded, renderWithSession, settled } from "./session-harness";

const mockRouter = { push: jest.fn(), back: jest.fn(), replace: jest.fn(), canGoBack: jest.fn(() => true) };
jest.mock("expo-router", () => ({ ...jest.requireActual("expo-router"), useRouter: () => mockRouter }));

const standIn = withStandIn();

const OWNER = "09120000001";
const WAITER = "09120000002";

let store: SessionStore | null = null;

async function open(phone?: Parameters<typeof renderWithSession>[1]): Promise<SessionStore> {
  store = await renderWithSession(<LoginScreen />, phone);
  return store;
}

const mobileField = () => screen.getByPlaceholderText(LOGIN_TEXT.mobilePlaceholder);
/**
 * A query and not a get, because in SMS mode the field is absent and tests check for that null.
 * Callers that type into it assert that it is there.
 */
const passwordField = () => screen.queryByPlaceholderText(LOGIN_TEXT.passwordPlaceholder);
const button = (name: string) => screen.getByRole("button", { name });

function fill(mobile: string, password?: string): void {
  fireEvent.changeText(mobileField(), mobile);
  // Left out in SMS mode, where there is no such field. Only undefined skips it; an empty string
  // would still be typed.
  if (password !== undefined) fireEvent.changeText(passwordField()!, password);
}

/** Presses the main button and waits until the submission has run its course. */
async function submit(label: string): Promise<void> {
  // Taken before the press, so that the growth checked at the end belongs to this submission.
  const before = standIn.current.log.length;
  fireEvent.press(button(label));
  // While a password sign-in runs, the button carries the busy label, so this lookup throws and
  // waitFor tries again until the old label is back and enabled.
  await waitFor(() => expect(button(label)).toBeEnabled());
  // Shows that the press did send something. A button that ignored it would have stayed enabled
  // and passed the wait above.
  expect(standIn.current.log.length).toBeGreaterThan(before);
}

beforeEach(() => jest.clearAllMocks());

afterEach(() => {
  store?.stop();
  store = null;
  forgetPhone();
});

describe("password sign-in", () => {
  type MobileCase = [name: string, typed: string, shown: string, allowed: boolean];
  // Only the digits change on screen; spaces and the plus stay as typed. The first four rows all
  // stand for 09120000002, which is what must be sent. The last has ten digits as the fourth does,
  // but begins with 0, so it is one digit short.
  it.each<MobileCase>([
    ["Persian digits", "۰۹۱۲۰۰۰۰۰۰۲", "۰۹۱۲۰۰۰۰۰۰۲", true],
    ["Arabic-Indic digits", "٠٩١٢٠٠٠٠٠٠٢", "۰۹۱۲۰۰۰۰۰۰۲", true],
    ["the country code with spaces, 16 characters", "+98 912 000 0002", "+۹۸ ۹۱۲ ۰۰۰ ۰۰۰۲", true],
    ["ten digits without the leading zero", "9120000002", "۹۱۲۰۰۰۰۰۰۲", true],
    ["ten digits that do not begin with 9", "0912000000", "۰۹۱۲۰۰۰۰۰۰", false],
  ])("a number typed in %s shows in Persian digits", async (_name, typed, shown, allowed) => {
    const session = await open();
    fill(typed, SEED_PASSWORD);
    expect(mobileField()).toHaveProp("value", shown);
    if (!allowed) {
      expect(button(LOGIN_TEXT.signIn)).toBeDisabled();
      return;
    }
    fireEvent.press(button(LOGIN_TEXT.signIn));
    await settled(() => session.getState().status === "ready", "the sign-in");
    // The body is the same for each accepted way of typing, so the number is normalised before it
    // leaves the app.
    expect(standIn.current.requests("POST", "/auth/login")[0].body).toEqual({ mobile: WAITER, password: SEED_PASSWORD });
    expect(await readValue(TOKEN_KEY)).toBe("token-2");
    expect(session.getState().meta.mobile).toBe(WAITER);
    expect(mockRouter.push).not.toHaveBeenCalled();
    // The profile is loaded after the sign-in; waiting for it keeps that request from running on
    // past the test.
    await profileLoaded(session);
  });

  it("needs six characters of password, and says so under the field once some are typed", async () => {
    await open();
    const short = LOGIN_TEXT.passwordShort("۶");
    // An empty field does not complain: the text comes at five characters and goes at six.
    expect(screen.queryByText(short)).toBeNull();
    fill(WAITER, "12345");
    expect(button(LOGIN_TEXT.signIn)).toBeDisabled();
    expect(screen.getByText(short)).toBeTruthy();
    fireEvent.changeText(passwordField()!, "123456");
    expect(button(LOGIN_TEXT.signIn)).toBeEnabled();
    expect(screen.queryByText(short)).toBeNull();
  });

  // "۰۹۱۲" has 4 of 11 digits and can still become a number, so it names the 7 to come in the
  // muted colour. The other two cannot be mended by typing on: one holds letters, the other begins
  // with 08.
  it.each<[string, string, boolean]>([
    ["0912abc", LOGIN_TEXT.mobileNotDigits, true],
    ["۰۹۱۲", LOGIN_TEXT.mobileDigitsToCome("۷"), false],
    ["0812345", LOGIN_TEXT.mobileNotMobile, true],
  ])("the grey button's reason stands under the mobile field for %p", async (typed, reason, marked) => {
    await open();
    // Before anything is typed the field shows its ordinary hint.
    expect(screen.getByText(LOGIN_TEXT.mobileHintPassword)).toBeTruthy();
    // The password is a valid one, so the mobile number alone can be what disables the button.
    fill(typed, SEED_PASSWORD);
    expect(button(LOGIN_TEXT.signIn)).toBeDisabled();
    expect(screen.getByText(reason)).toBeTruthy();
    expect(screen.queryByText(LOGIN_TEXT.mobileHintPassword)).toBeNull();
    // A number that cannot become one is said in the error colour; digits still to come, in the hint's.
    expect(StyleSheet.flatten(screen.getByText(reason).props.style).color).toBe(marked ? COLORS.danger : COLORS.muted);
    fireEvent.changeText(mobileField(), WAITER);
    expect(screen.queryByText(reason)).toBeNull();
    expect(screen.getByText(LOGIN_TEXT.mobileHintPassword)).toBeTruthy();
  });

  it("shows the busy label and holds both buttons while the submission runs", async () => {
    await open();
    // The delay keeps the submission running long enough for the busy label to be seen. The wrong
    // password then makes the sign-in fail, so the screen stays and its button returns.
    standIn.current.override({ path: "/auth/check-panel-access", body: { exists: true, allowed: true }, delayMs: 150 });
    fill(WAITER, "wrong-password");
    fireEvent.press(button(LOGIN_TEXT.signIn));
    expect(await screen.findByRole("button", { name: LOGIN_TEXT.signingIn })).toBeDisabled();
    expect(button(LOGIN_TEXT.toSms)).toBeDisabled();
    await waitFor(() => expect(button(LOGIN_TEXT.signIn)).toBeEnabled());
  });

  it("a wrong password shows the server's message under the password field and keeps what was typed", async () => {
    const session = await open();
    fill("۰۹۱۲۰۰۰۰۰۰۲", "wrong-password");
    await submit(LOGIN_TEXT.signIn);
    expect(screen.getByText("شماره موبایل یا رمز عبور درست نیست.")).toBeTruthy();
    // The mobile field keeps its hint, so the message is not under it.
    expect(screen.getByText(LOGIN_TEXT.mobileHintPassword)).toBeTruthy();
    expect(mobileField().props.value).toBe("۰۹۱۲۰۰۰۰۰۰۲");
    expect(passwordField()!.props.value).toBe("wrong-password");
    expect(session.getState().status).toBe("signedOut");

    // Changing the password is enough to take the message away, without another submission.
    fireEvent.changeText(passwordField()!, "wrong-password2");
    expect(screen.queryByText("شماره موبایل یا رمز عبور درست نیست.")).toBeNull();
  });

  it("the owner's sign-in opens the second step with the challenge", async () => {
    await open();
    fill(OWNER, SEED_PASSWORD);
    await submit(LOGIN_TEXT.signIn);
    const [challenge] = standIn.current.state(authFamily).challenges.keys();
    expect(mockRouter.push).toHaveBeenCalledWith({ pathname: "/verify", params: { mobile: OWNER, challenge } });
  });

  it("a number without panel access gets the no-access text under the mobile field and no sign-in request", async () => {
    await open();
    fill("09129999999", SEED_PASSWORD);
    await submit(LOGIN_TEXT.signIn);
    expect(screen.getByText(SIGN_IN_TEXT.noAccess)).toBeTruthy();
    expect(screen.queryByText(LOGIN_TEXT.mobileHintPassword)).toBeNull();
    // The password is the right one and submit has seen a request go out, so it is the access
    // check that stops the sign-in before the login call.
    expect(standIn.current.requests("POST", "/auth/login")).toHaveLength(0);
  });

  it("a reply with only token signs nobody in and says so under the mobile field", async () => {
    const session = await open();
    // The reply succeeds but holds nothing besides the token. That must count as a failed sign-in,
    // with no token left in storage.
    standIn.current.override({ path: "/auth/login", body: { token: "token-2" } });
    fill(WAITER, SEED_PASSWORD);
    await submit(LOGIN_TEXT.signIn);
    expect(screen.getByText(SIGN_IN_TEXT.loginFailed)).toBeTruthy();
    expect(screen.queryByText(LOGIN_TEXT.mobileHintPassword)).toBeNull();
    expect(session.getState().status).toBe("signedOut");
    expect(await readValue(TOKEN_KEY)).toBeNull();
  });
});

describe("SMS code", () => {
  it("switching the mode clears the password and the errors, and the labels follow", async () => {
    await open();
    fill(WAITER, "wrong-password");
    // A failed sign-in comes first, so that there is an error and a typed password for the switch
    // to clear.
    await submit(LOGIN_TEXT.signIn);
    fireEvent.press(button(LOGIN_TEXT.toSms));
    expect(passwordField()).toBeNull();
    expect(screen.queryByText("شماره موبایل یا رمز عبور درست نیست.")).toBeNull();
    expect(screen.getByText(LOGIN_TEXT.mobileHintSms)).toBeTruthy();
    expect(screen.queryByText(LOGIN_TEXT.forgotHint)).toBeNull();
    // Enabled at once, because the mobile number survives the switch.
    expect(button(LOGIN_TEXT.sendCode)).toBeEnabled();

    fireEvent.press(button(LOGIN_TEXT.toPassword));
    expect(passwordField()!.props.value).toBe("");
    // The password was cleared on the way out, so the way back starts disabled although the number
    // is still there.
    expect(button(LOGIN_TEXT.signIn)).toBeDisabled();
  });

  it("asks for the code and opens the verify screen with the normalised number", async () => {
    await open();
    fireEvent.press(button(LOGIN_TEXT.toSms));
    fill("+98 912 000 0002");
    await submit(LOGIN_TEXT.sendCode);
    expect(standIn.current.requests("POST", "/auth/login-with-mobile")[0].body).toEqual({ mobile: WAITER });
    // No challenge goes along here, unlike after the owner's password sign-in.
    expect(mockRouter.push).toHaveBeenCalledWith({ pathname: "/verify", params: { mobile: WAITER } });
    expect(standIn.current.requests("POST", "/auth/login")).toHaveLength(0);
  });

  it("the mobile field's return key sends the code", async () => {
    await open();
    fireEvent.press(button(LOGIN_TEXT.toSms));
    fill(WAITER);
    expect(mobileField().props.value).toBe("۰۹۱۲۰۰۰۰۰۰۲");
    // This is the event a text field sends for its return key; the send button is never pressed in
    // this test.
    fireEvent(mobileField(), "submitEditing");
    await settled(() => mockRouter.push.mock.calls.length > 0, "the verify screen");
    expect(mockRouter.push).toHaveBeenCalledWith({ pathname: "/verify", params: { mobile: WAITER } });
    // Lets the submission finish its last update before the screen is torn down.
    await waitFor(() => expect(button(LOGIN_TEXT.sendCode)).toBeEnabled());
  });
});

describe("after a session ended from outside", () => {
  // A renewedAt of 1 is a millisecond after the epoch, so this session is long overdue for renewal
  // when it starts.
  const ENDED = { token: "token-2", meta: { mobile: WAITER, renewedAt: 1, renewable: true } };

  it("shows the notice with the last number filled in and the password focused, until the next submission", async () => {
    // Set before open, because the renewal runs while the session starts. The 401 ends the session
    // but leaves its last number for the form.
    standIn.current.override({ path: "/auth/session/renew", status: 401 });
    const session = await open(ENDED);
    expect(session.getState().status).toBe("signedOut");
    expect(screen.getByText(SESSION_ENDED_NOTICE)).toBeTruthy();
    expect(mobileField().props.value).toBe("۰۹۱۲۰۰۰۰۰۰۲");
    expect(passwordField()!.props.autoFocus).toBe(true);
    expect(mobileField().props.autoFocus).toBe(false);

    fireEvent.changeText(passwordField()!, "wrong-password");
    // Even a failed submission takes the notice away.
    await submit(LOGIN_TEXT.signIn);
    expect(screen.queryByText(SESSION_ENDED_NOTICE)).toBeNull();
  });

  it("without a last number the mobile field takes the focus", async () => {
    // Without a token or meta there is no number to fill in, so typing has to begin at the first
    // field.
    await open();
    expect(mobileField().props.autoFocus).toBe(true);
    expect(passwordField()!.props.autoFocus).toBe(false);
    expect(screen.queryByText(SESSION_ENDED_NOTICE)).toBeNull();
  });
});
