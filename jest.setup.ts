import { countRequests } from "./testing/requests";

// Node's fetch, so tests reach the stand-in server over real loopback HTTP.
const nodeWebGlobals = (globalThis as { __nodeWebGlobals?: Record<string, unknown> }).__nodeWebGlobals ?? {};
for (const [name, value] of Object.entries(nodeWebGlobals)) {
  Object.defineProperty(globalThis, name, { value, writable: true, configurable: true, enumerable: true });
}
// Counted, so that tests can wait for the replies they set off (testing/settle.ts).
countRequests(globalThis);

// Device services run on their browser stand-ins in tests: they keep their state on globalThis, so a test can
// simulate a fresh process with jest.resetModules() as Android does when it starts the app only for a task.
jest.mock("./platform/secure-store", () => jest.requireActual("./platform/secure-store.web"));
jest.mock("./platform/notifications", () => jest.requireActual("./platform/notifications.web"));
jest.mock("./platform/haptics", () => jest.requireActual("./platform/haptics.web"));
jest.mock("./platform/app-state", () => jest.requireActual("./platform/app-state.web"));
jest.mock("./platform/tasks", () => jest.requireActual("./platform/tasks.web"));
jest.mock("./platform/zelvan-shift", () => jest.requireActual("./platform/zelvan-shift.web"));
jest.mock("./platform/location", () => jest.requireActual("./platform/location.web"));
jest.mock("./platform/biometrics", () => jest.requireActual("./platform/biometrics.web"));
jest.mock("./platform/browser", () => jest.requireActual("./platform/browser.web"));
jest.mock("./platform/camera", () => jest.requireActual("./platform/camera.web"));
jest.mock("./platform/links", () => jest.requireActual("./platform/links.web"));
jest.mock("./platform/confirm", () => jest.requireActual("./platform/confirm.web"));
jest.mock("./platform/notice-banner", () => jest.requireActual("./platform/notice-banner.web"));
jest.mock("./platform/wifi", () => jest.requireActual("./platform/wifi.web"));

// Requests go to the stand-in server that the test file started (see stand-in/testing.ts).
jest.mock("./core/config", () => {
  const actual = jest.requireActual("./core/config");
  const mocked = { ...actual, __esModule: true };
  // A getter, read at each request; an object spread would copy the value once.
  Object.defineProperty(mocked, "API_URL", {
    get: () => (globalThis as { __zelvanTestApiUrl?: string }).__zelvanTestApiUrl ?? actual.API_URL,
    enumerable: true,
  });
  return mocked;
});
