import { act, fireEvent, screen } from "@testing-library/react-native";

import { formatMobile } from "../../core/digits";
import type { SessionStore } from "../../core/session";
import { SIGN_IN_TEXT } from "../../core/sign-in";
import { TOKEN_KEY, readValue } from "../../core/storage";
import VerifyRoute from "../../routes/verify";
import { SMS_CODE, TWO_FACTOR_CODE, authFamily } from "../../stand-in/families/auth";
import { withStandIn } from "../../stand-in/testing";
import { API_TEXT } from "../../core/api";
import { VERIFY_TEXT, VerifyScreen } from "../sign-in/verify-screen";
import { answered, forgetPhone, profileLoaded, renderWithSession, settled } from "./session-harness";

const mockRouter = { push: jest.fn(), back: jest.fn(), replace: jest.fn(), canGoBack: jest.fn(() => true) };
let mockParams: Record<string, string | string[]> = {};
jest.mock("expo-router", () => ({
  ...jest.requireActual("expo-router"),
  useRouter: () => mockRouter,
  // Reads mockParams at call time, so a test can assign new parameters as long as it does so
  // before rendering the route.
  useLocalSearchParams: () => mockParams,
}));

const standIn = withStandIn();

const OWNER = "09120000001"; // has the second step
const WAITER = "09120000002";

let store: SessionStore | null = null;

async function open(mobile: string, challenge?: string): Promise<SessionStore> {
  // Marks the number as already sent a code, the state the sign-in screen leaves behind, since
  // these tests skip that screen.
  standIn.current.state(authFamily).smsSent.add(mobile);
  store = await renderWithSession(<VerifyScreen mobile={mobile} challenge={challenge} />);
  return store;
}

/** A challenge as a password sign-in of the owner leaves it. */
function ownerChallenge(): string {
  const challenge = "challenge-from-password";
  standIn.current.state(authFamily).challenges.set(challenge, 1);
  return challenge;
}

const codeInput = () => screen.getByLabelText(VERIFY_TEXT.codeLabel);
const secondField = () => screen.getByPlaceholderText(VERIFY_TEXT.secondPlaceholder);
const button = (name: string) => screen.getByRole("button", { name });
const sent = (path: string) => standIn.current.requests("POST", path);

/**
 * A full code is sent without a button press. Counting the earlier requests first lets the helper
 * be used again in one test: it waits for a new request, not for the one already there.
 */
async function typeCode(code: string): Promise<void> {
  const before = sent("/auth/verify-login").length;
  fireEvent.changeText(codeInput(), code);
  await settled(() => sent("/auth/verify-login").length > before, "the check");
  await answered(standIn.current);
}

beforeEach(() => {
  // Clears the recorded calls but keeps the implementations, so canGoBack still answers true.
  jest.clearAllMocks();
  mockParams = {};
});

afterEach(() => {
  // Needed after the resend test, which fakes the clock itself; doing it here covers a failure
  // halfway too.
  jest.useRealTimers();
  store?.stop();
  store = null;
  forgetPhone();
});

describe("SMS step", () => {
  it("a code typed in Persian digits is sent in ASCII and signs in", async () => {
    const session = await open(WAITER);
    expect(screen.getByText(VERIFY_TEXT.smsSubtitleBefore + formatMobile(WAITER) + VERIFY_TEXT.smsSubtitleAfter)).toBeTruthy();
    fireEvent.changeText(codeInput(), "۱۲۳۴۵۶");
    // The status alone is not the end of the sign-in; the courier check has to be done as well.
    await settled(() => session.getState().status === "ready" && session.getState().courierChecked, "the sign-in");
    expect(sent("/auth/verify-login")[0].body).toEqual({ mobile: WAITER, otp: SMS_CODE });
    expect(await readValue(TOKEN_KEY)).toBe("token-2");
    expect(session.getState().meta.mobile).toBe(WAITER);
    await profileLoaded(session);
  });

  it("a wrong code empties the input and shows the code text; the same digits are checked again", async () => {
    await open(WAITER);
    await typeCode("000000");
    expect(screen.getByText(SIGN_IN_TEXT.wrongCode)).toBeTruthy();
    // The emptied input lets the person type anew without deleting six digits first.
    expect(codeInput().props.value).toBe("");

    // The first new digit already removes the error, before anything is sent.
    fireEvent.changeText(codeInput(), "0");
    expect(screen.queryByText(SIGN_IN_TEXT.wrongCode)).toBeNull();
    // A rejected code is not remembered as used, so the same six digits make a second request.
    await typeCode("000000");
    expect(sent("/auth/verify-login")).toHaveLength(2);
  });

  it("a failure without its own text shows the server's message", async () => {
    await open(WAITER);
    // The override gives a status and no message, so the general server text is what appears.
    standIn.current.override({ path: "/auth/verify-login", status: 503 });
    await typeCode(SMS_CODE);
    expect(screen.getByText(API_TEXT.server)).toBeTruthy();
  });

  it("the wrong-number button goes back to the sign-in screen", async () => {
    await open(WAITER);
    fireEvent.press(button(VERIFY_TEXT.wrongNumber));
    expect(mockRouter.back).toHaveBeenCalled();
  });
});

describe("second step", () => {
  it("follows the SMS step when the server asks for it, and signs in with the authenticator code", async () => {
    const session = await open(OWNER);
    await typeCode(SMS_CODE);
    expect(screen.getByText(VERIFY_TEXT.secondTitle)).toBeTruthy();

    // Seven characters but five digits: the field keeps the spaces and shows Persian digits, while
    // the button counts without the spaces and stays disabled.
    fireEvent.changeText(secondField(), " 65432 ");
    expect(secondField()).toHaveProp("value", " ۶۵۴۳۲ ");
    expect(button(VERIFY_TEXT.signIn)).toBeDisabled();
    // Mixes Persian, ASCII and Arabic digits; all of them are shown as Persian and sent as ASCII,
    // trimmed.
    fireEvent.changeText(secondField(), " ۶5٤3۲1 ");
    expect(secondField()).toHaveProp("value", " ۶۵۴۳۲۱ ");
    expect(button(VERIFY_TEXT.signIn)).toBeEnabled();
    fireEvent.press(button(VERIFY_TEXT.signIn));
    await settled(() => session.getState().status === "ready" && session.getState().courierChecked, "the sign-in");
    expect(sent("/auth/two-factor/verify")[0].body).toEqual({
      challengeToken: expect.stringMatching(/^challenge-/),
      otp: TWO_FACTOR_CODE,
    });
    expect(await readValue(TOKEN_KEY)).toBe("token-1");
    await profileLoaded(session);
  });

  it("an expired challenge from the SMS step falls back to it, where the used code is not sent again", async () => {
    await open(OWNER);
    await typeCode(SMS_CODE);
    // The server forgets the challenge while the screen still holds it, which makes the next
    // attempt an expired one.
    standIn.current.state(authFamily).challenges.clear();
    fireEvent.changeText(secondField(), TWO_FACTOR_CODE);
    // Submits from the keyboard, the other way in besides the button.
    fireEvent(secondField(), "submitEditing");
    await settled(() => sent("/auth/two-factor/verify").length === 1, "the second step");
    expect(await screen.findByText("چالش ورود منقضی شده؛ دوباره وارد شوید.")).toBeTruthy();
    expect(screen.getByText(VERIFY_TEXT.smsTitle)).toBeTruthy();
    // The SMS step belongs to this same screen, so falling back to it needs no navigation.
    expect(mockRouter.back).not.toHaveBeenCalled();

    fireEvent.changeText(codeInput(), "12345");
    // Shortening the code and completing it again would normally send it, but this one was already
    // accepted once, so the count stays at 1.
    fireEvent.changeText(codeInput(), SMS_CODE);
    await answered(standIn.current);
    expect(sent("/auth/verify-login")).toHaveLength(1);
    fireEvent.changeText(codeInput(), "12345");
    // A different code is not held back, which shows that the block is on the used code and not on
    // the input.
    await typeCode("123457");
    expect(sent("/auth/verify-login")).toHaveLength(2);
  });

  it("a wrong authenticator code stays on the second step with the server's message", async () => {
    await open(OWNER, ownerChallenge());
    fireEvent.changeText(secondField(), "111111");
    fireEvent.press(button(VERIFY_TEXT.signIn));
    expect(await screen.findByText("کد برنامهٔ تأیید هویت درست نیست.")).toBeTruthy();
    expect(screen.getByText(VERIFY_TEXT.secondTitle)).toBeTruthy();
    // The error takes the place of the hint.
    expect(screen.queryByText(VERIFY_TEXT.secondHint)).toBeNull();
  });
});

describe("opened after a password sign-in with a challenge", () => {
  it("shows the second step at once and takes a backup code with letters", async () => {
    mockParams = { mobile: OWNER, challenge: ownerChallenge() };
    store = await renderWithSession(<VerifyRoute />);
    expect(screen.getByText(VERIFY_TEXT.secondTitle)).toBeTruthy();
    expect(screen.queryByLabelText(VERIFY_TEXT.codeLabel)).toBeNull();
    standIn.current.override({ path: "/auth/two-factor/verify", body: { token: "token-1" } });
    fireEvent.changeText(secondField(), "  zx-41-ab9  ");
    // Digits are shown in Persian while letters, dashes and outer spaces stay as typed; the
    // request below carries "zx-41-ab9", trimmed and in ASCII.
    expect(secondField()).toHaveProp("value", "  zx-۴۱-ab۹  ");
    fireEvent.press(button(VERIFY_TEXT.signIn));
    await settled(() => store!.getState().status === "ready" && store!.getState().courierChecked, "the sign-in");
    expect(sent("/auth/two-factor/verify")[0].body).toEqual({ challengeToken: mockParams.challenge, otp: "zx-41-ab9" });
    await profileLoaded(store);
  });

  it("an expired challenge goes back to the sign-in screen", async () => {
    mockParams = { mobile: OWNER, challenge: ownerChallenge() };
    store = await renderWithSession(<VerifyRoute />);
    standIn.current.override({ path: "/auth/two-factor/verify", status: 401, body: { message: "Unauthorized" } });
    fireEvent.changeText(secondField(), TWO_FACTOR_CODE);
    fireEvent.press(button(VERIFY_TEXT.signIn));
    // No SMS step came before this challenge, so there is nothing on this screen to fall back to
    // and the router goes back.
    await settled(() => mockRouter.back.mock.calls.length > 0, "the way back");
    expect(store.getState().status).toBe("signedOut");
  });
});

describe("resend", () => {
  const label = (seconds: string) => VERIFY_TEXT.resendInBefore + seconds + VERIFY_TEXT.resendInAfter;
  // One second at a time: each tick draws, and the drawing sets the next second's timer.
  async function seconds(count: number): Promise<void> {
    for (let i = 0; i < count; i += 1) await act(() => jest.advanceTimersByTimeAsync(1000));
  }

  it("counts down once a second, then sends a new code and starts again; a failed resend stays at 0", async () => {
    // The clock is faked before the screen opens, so the countdown's first timer is already on it.
    // The three left real let requests finish while the clock stands still.
    jest.useFakeTimers({ doNotFake: ["nextTick", "setImmediate", "queueMicrotask"] });
    await open(WAITER);
    expect(button(label("۶۰"))).toBeDisabled();
    await seconds(1);
    expect(button(label("۵۹"))).toBeDisabled();
    // 1 + 59 seconds make the full 60, and the label with a count gives way to the plain resend
    // button.
    await seconds(59);
    expect(button(VERIFY_TEXT.resend)).toBeEnabled();

    fireEvent.press(button(VERIFY_TEXT.resend));
    await settled(() => sent("/auth/login-with-mobile").length === 1, "the resend");
    await answered(standIn.current);
    expect(button(label("۶۰"))).toBeDisabled();
    expect(sent("/auth/login-with-mobile")[0].body).toEqual({ mobile: WAITER });

    // The successful resend started a new countdown, so a whole 60 seconds must pass before the
    // button can be pressed again.
    await seconds(60);
    standIn.current.override({ path: "/auth/login-with-mobile", status: 500 });
    fireEvent.press(button(VERIFY_TEXT.resend));
    await settled(() => sent("/auth/login-with-mobile").length === 2, "the failed resend");
    await answered(standIn.current);
    expect(screen.getByText(API_TEXT.server)).toBeTruthy();
    // Only a successful resend restarts the countdown; after a failure the person can try again at
    // once.
    expect(button(VERIFY_TEXT.resend)).toBeEnabled();
  });
});
