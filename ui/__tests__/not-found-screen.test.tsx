/*
 * Checks where the not-found screen leads from each session status tested. Without history, the
 * header's back and the home button both replace the route with that status's first screen; with
 * history, the header goes back. The router and the session are plain mock objects that a test
 * sets up before it renders.
 */
import { fireEvent, screen } from "@testing-library/react-native";

import type { SessionStatus } from "../../core/session";
import { NOT_FOUND_TEXT, NotFoundScreen } from "../not-found-screen";
import { renderThemed } from "./themed";

const mockRouter = { canGoBack: jest.fn(() => false), back: jest.fn(), replace: jest.fn() };
jest.mock("expo-router", () => ({
  useRouter: () => mockRouter,
  usePathname: () => "/nowhere",
}));

/**
 * useSession hands out this same object. Changing it re-renders nothing, so the status has to be
 * set before the screen is drawn.
 */
const mockSession: { status: SessionStatus; business: null; businessType: null; isCourier: boolean } = {
  status: "signedOut",
  business: null,
  businessType: null,
  isCourier: false,
};
jest.mock("../../core/session-provider", () => ({ useSession: () => mockSession }));

beforeEach(() => {
  // Set again each time, because the last test turns it to true and clearing calls would not undo
  // that.
  mockRouter.canGoBack.mockReturnValue(false);
  mockRouter.back.mockClear();
  mockRouter.replace.mockClear();
});

describe("NotFoundScreen", () => {
  it.each<[SessionStatus, string]>([
    ["signedOut", "/login"],
    ["locked", "/unlock"],
    ["ready", "/"],
  ])("%s, opened with no history, sends both the header's back and the home button to %s", (status, first) => {
    mockSession.status = status;
    renderThemed(<NotFoundScreen />);
    fireEvent.press(screen.getByLabelText("برگشت"));
    expect(mockRouter.replace).toHaveBeenLastCalledWith(first);
    fireEvent.press(screen.getByText(NOT_FOUND_TEXT.home));
    expect(mockRouter.replace).toHaveBeenLastCalledWith(first);
    // One call for each press. The two checks above would also pass if the second press did
    // nothing.
    expect(mockRouter.replace).toHaveBeenCalledTimes(2);
    expect(mockRouter.back).not.toHaveBeenCalled();
  });

  it("goes back through the history when there is some", () => {
    mockSession.status = "signedOut";
    mockRouter.canGoBack.mockReturnValue(true);
    renderThemed(<NotFoundScreen />);
    fireEvent.press(screen.getByLabelText("برگشت"));
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
    expect(mockRouter.replace).not.toHaveBeenCalled();
  });
});
