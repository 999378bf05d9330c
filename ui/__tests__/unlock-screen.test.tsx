import { act, fireEvent, screen } from "@testing-library/react-native";

import type { SessionMeta, SessionStore } from "../../core/session";
import { biometricsStandIn } from "../../platform/biometrics.web";
import { withStandIn } from "../../stand-in/testing";
import { settle } from "../../testing/settle";
import { UNLOCK_TEXT, UnlockScreen } from "../sign-in/unlock-screen";
import { forgetPhone, profileLoaded, renderWithSession, settled, type Shown } from "./session-harness";

const mockRouter = { push: jest.fn(), back: jest.fn(), replace: jest.fn(), canGoBack: jest.fn(() => true) };
// Jest lifts this call above the imports; the "mock" prefix is what allows the factory to name the
// variable, which is read only when useRouter is called.
jest.mock("expo-router", () => ({ ...jest.requireActual("expo-router"), useRouter: () => mockRouter }));

const standIn = withStandIn();

/**
 * The biometric flag makes the session start locked, and firstName feeds the greeting.
 */
const LOCKED: SessionMeta = {
  mobile: "09120000002",
  renewedAt: Date.now(),
  renewable: true,
  businessId: 101,
  biometric: true,
  firstName: "علی",
};

let store: SessionStore | null = null;

async function open(meta: SessionMeta = LOCKED, shown?: Shown): Promise<SessionStore> {
  store = await renderWithSession(<UnlockScreen />, { token: "token-2", meta }, shown);
  return store;
}

const prompts = () => biometricsStandIn.prompts.length;
const button = (name: string) => screen.getByRole("button", { name });

/** Lets an attempt that was started run to its end. */
const attemptDone = () => act(() => settle());

beforeEach(() => {
  // Also sets the prompt count back to 0, which the exact counts below rely on.
  biometricsStandIn.reset();
});

afterEach(() => {
  // The store is still null when a test failed before its session was ready.
  store?.stop();
  store = null;
  forgetPhone();
});

describe("locked at start or after a minute away", () => {
  it("asks by itself once; a cancel shows nothing, and a press asks again and opens the session", async () => {
    biometricsStandIn.answerWith("user_cancel");
    const session = await open();
    await attemptDone();
    expect(prompts()).toBe(1);
    expect(session.getState().status).toBe("locked");
    // Covers the "not recognised" and "not active" endings, whatever word for the method stands
    // before them.
    expect(screen.queryByText(/شناخته نشد|فعال نیست/)).toBeNull();
    await attemptDone();
    // Waiting once more without a press shows that the cancel did not start a second attempt by
    // itself.
    expect(prompts()).toBe(1);

    biometricsStandIn.answerWith("ok");
    fireEvent.press(screen.getByText(UNLOCK_TEXT.unlockWith + "اثر انگشت"));
    await settled(() => session.getState().status === "ready", "the unlock");
    expect(prompts()).toBe(2);
    // The profile load goes on after the status is "ready"; waiting for it keeps the request from
    // running on past the test.
    await profileLoaded(session);
  });

  type FailCase = [name: string, phone: Parameters<typeof biometricsStandIn.setPhone>[0], answer: string, word: string, after: string];
  // The phone decides the word and the answer decides the ending: "lockout" and
  // "authentication_failed" give failedAfter, "not_enrolled" gives unavailableAfter. An empty
  // phone setting leaves the defaults, which read as fingerprint.
  it.each<FailCase>([
    ["a fingerprint that is not recognised", {}, "lockout", "اثر انگشت", UNLOCK_TEXT.failedAfter],
    ["a face phone whose faces were removed", { kinds: { fingerprint: false, face: true } }, "not_enrolled", "چهره", UNLOCK_TEXT.unavailableAfter],
    ["a phone with neither, failing", { kinds: { fingerprint: false, face: false } }, "authentication_failed", "قفل گوشی", UNLOCK_TEXT.failedAfter],
  ])("%s: says so with the phone's own word", async (_name, phone, answer, word, after) => {
    biometricsStandIn.setPhone(phone);
    biometricsStandIn.answerWith(answer);
    const session = await open();
    await attemptDone();
    expect(screen.getByText(word + after)).toBeTruthy();
    expect(session.getState().status).toBe("locked");

    // A new attempt clears the old message.
    biometricsStandIn.answerWith("user_cancel");
    fireEvent.press(screen.getByLabelText(UNLOCK_TEXT.unlockWith + word));
    await attemptDone();
    expect(screen.queryByText(word + after)).toBeNull();
    expect(prompts()).toBe(2);
  });
});

describe("the look follows the phone and the person", () => {
  type LookCase = [name: string, kinds: { fingerprint: boolean; face: boolean }, firstName: string | undefined, title: string, word: string, icon: string];
  // Fingerprint wins when the phone has both. With neither, the word becomes the phone's lock but
  // the fingerprint icon stays. Without a first name the title is the app's name.
  it.each<LookCase>([
    ["fingerprint, with a name", { fingerprint: true, face: true }, "علی", "سلام علی", "اثر انگشت", "fingerprint"],
    ["face, without a name", { fingerprint: false, face: true }, undefined, UNLOCK_TEXT.appName, "چهره", "face"],
    ["neither", { fingerprint: false, face: false }, "علی", "سلام علی", "قفل گوشی", "fingerprint"],
  ])("%s", async (_name, kinds, firstName, title, word, icon) => {
    biometricsStandIn.setPhone({ kinds });
    // A cancel leaves the session locked and shows no message, so the screen stays up in its plain
    // look.
    biometricsStandIn.answerWith("user_cancel");
    // An undefined firstName overrides the one in LOCKED, which gives the case without a name.
    await open({ ...LOCKED, firstName });
    await attemptDone();
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(UNLOCK_TEXT.subtitleBefore + word + UNLOCK_TEXT.subtitleAfter)).toBeTruthy();
    // The round icon button by its label, the large one by its text.
    expect(screen.getAllByRole("button", { name: UNLOCK_TEXT.unlockWith + word })).toHaveLength(2);
    // This query throws on more than one match, so it also proves that just one of the two buttons
    // carries the label itself.
    expect(screen.getByLabelText(UNLOCK_TEXT.unlockWith + word)).toBeTruthy();
    expect(screen.getByTestId(`unlock-icon-${icon}`, { includeHiddenElements: true })).toBeTruthy();
  });
});

it("after leaving the account the screen waits for a press, and the unlock loads the profile anew", async () => {
  // The condition skips the state in which the screen asks by itself, so the single prompt counted
  // below belongs to the direct unlock.
  const session = await open(LOCKED, (view) => view.status === "locked" && !view.autoUnlock);
  await act(async () => {
    await session.actions.unlock();
  });
  await profileLoaded(session);
  await act(() => session.actions.leave());
  expect(session.getState().status).toBe("locked");
  await attemptDone();
  // Still the one prompt from before leaving: the screen came back without asking.
  expect(prompts()).toBe(1);
  expect(screen.getByText("سلام علی")).toBeTruthy();

  // The first unlock has already loaded the profile, so the check at the end is against this count
  // plus one.
  const profileLoads = standIn.current.requests("GET", "/auth/profile").length;
  fireEvent.press(screen.getByText(UNLOCK_TEXT.unlockWith + "اثر انگشت"));
  await settled(() => session.getState().status === "ready", "the unlock");
  await profileLoaded(session);
  expect(prompts()).toBe(2);
  expect(standIn.current.requests("GET", "/auth/profile")).toHaveLength(profileLoads + 1);
});

it("the other button gives up the stored session with the stored token on the logout", async () => {
  biometricsStandIn.answerWith("user_cancel");
  const session = await open();
  await attemptDone();
  fireEvent.press(button(UNLOCK_TEXT.signInAgain));
  await settled(() => session.getState().status === "signedOut", "the sign-out");
  // The logout must go out with the token from storage, even though giving up the session removes
  // it from use.
  expect(standIn.current.requests("POST", "/auth/logout")[0].headers.authorization).toBe("Bearer token-2");
  // The person chose to sign out, so the sign-in screen gets no notice to explain it.
  expect(session.getState().notice).toBeNull();
});
