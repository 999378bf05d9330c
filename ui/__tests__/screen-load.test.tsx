/*
 * Drives the screen-load hook through focus, failure, retry, change of business and
 * pull-to-refresh, and checks the state it returns. A mocked focus hook keeps the latest effect in
 * a shared variable, so a test can replay it as a new focus. Loads are either settled at once and
 * drained with a flush, or held open as deferred promises when the order of replies matters. Each
 * state change has to happen inside act before the result is read.
 */
import { act, renderHook } from "@testing-library/react-native";

import { ApiError } from "../../core/api";
import { useScreenLoad, type ScreenLoadOptions } from "../screen-load";

// The icon set ships only ES modules to React Native, which jest does not transform; its CommonJS build

// Focus: the effect runs as the screen mounts, and again at each `refocus()`.
let mockFocused: (() => void) | null = null;
jest.mock("expo-router", () => {
  const { useEffect } = jest.requireActual<typeof import("react")>("react");
  return {
    useFocusEffect: (effect: () => void) => {
      // Keyed on the effect itself: a rerender that passes a new function runs it again, while one
      // that passes the same function does not. Whatever the effect returns is dropped here.
      useEffect(() => {
        mockFocused = effect;
        effect();
      }, [effect]);
    },
  };
});

/**
 * Replays the effect stored by the latest mount, inside act so that its state updates are applied
 * before the next assertion. Before the first mount there is nothing stored and the call does
 * nothing.
 */
function refocus() {
  act(() => mockFocused?.());
}

type Deferred<T> = { promise: Promise<T>; resolve: (value: T) => void; reject: (failure: unknown) => void };

/**
 * Hands out a promise together with its own settle functions, so a test decides when and in what
 * order replies arrive. The promise executor runs synchronously, so both functions are assigned
 * before the return, which is what the definite-assignment marks rely on.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (failure: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

const FALLBACK = "بارگیری نشد";

/**
 * The props are spread last, so a test can override the business, even with null. A rerender
 * replaces the props as a whole, so an option that should stay, such as the trigger, must be
 * passed again. The load function keeps one identity across rerenders.
 */
function mount(load: (businessId: number) => Promise<string[]>, options: Partial<ScreenLoadOptions> = {}) {
  return renderHook((props: Partial<ScreenLoadOptions>) => useScreenLoad(load, { businessId: 101, fallback: FALLBACK, ...props }), {
    initialProps: options,
  });
}

/**
 * Lets promises that are already settled run their continuations, and applies the resulting state.
 * A load that is still held open stays pending through it.
 */
async function flush() {
  await act(async () => {
    await Promise.resolve();
  });
}

describe("a screen's main load", () => {
  it("loads on focus for the chosen business and again at each new focus", async () => {
    const load = jest.fn(async (businessId: number) => [`orders of ${businessId}`]);
    const { result } = mount(load);
    expect(result.current.loading).toBe(true);
    await flush();
    expect(result.current).toMatchObject({ data: ["orders of 101"], loading: false, error: null, forbidden: false });
    refocus();
    await flush();
    expect(load).toHaveBeenCalledTimes(2);
  });

  // A 403 sets only the forbidden flag and leaves the error null. Other failures show their own
  // message, and an empty message gives way to the fallback text.
  it.each<[string, unknown, { error: string | null; forbidden: boolean }]>([
    ["a refusal", new ApiError("دسترسی ندارید", 403), { error: null, forbidden: true }],
    ["a failure with a message", new ApiError("شبکه در دسترس نیست", 0), { error: "شبکه در دسترس نیست", forbidden: false }],
    ["a failure without one", new Error(""), { error: FALLBACK, forbidden: false }],
  ])("shows %s", async (_, failure, shown) => {
    const { result } = mount(async () => {
      throw failure;
    });
    await flush();
    expect(result.current).toMatchObject({ ...shown, loading: false, data: null });
  });

  it("clears the error once a retry succeeds", async () => {
    const load = jest.fn<Promise<string[]>, [number]>();
    // The queue is used up in order: the load on mount is refused, and the reload gets the data.
    load.mockRejectedValueOnce(new ApiError("خطای سرور", 500)).mockResolvedValueOnce(["ok"]);
    const { result } = mount(load);
    await flush();
    expect(result.current.error).toBe("خطای سرور");
    await act(() => result.current.reload());
    expect(result.current).toMatchObject({ data: ["ok"], error: null, forbidden: false });
  });

  it("does nothing while no business is chosen", async () => {
    const load = jest.fn(async () => ["x"]);
    const { result } = mount(load, { businessId: null });
    await flush();
    expect(load).not.toHaveBeenCalled();
    // With no business the hook stays in its loading state instead of settling on empty data.
    expect(result.current.loading).toBe(true);
  });

  it("keeps a slow reply for the previous business from overwriting the new one", async () => {
    const first = deferred<string[]>();
    const second = deferred<string[]>();
    const load = jest.fn((businessId: number) => (businessId === 101 ? first.promise : second.promise));
    const { result, rerender } = mount(load, { trigger: "open" });
    rerender({ trigger: "open", businessId: 102 });
    // The replies arrive in reverse order: 102 answers first, then the late reply for 101. Without
    // a guard in the hook the last to arrive would win and the data would end as that of 101.
    await act(async () => second.resolve(["of 102"]));
    await act(async () => first.resolve(["of 101"]));
    expect(load.mock.calls.map(([id]) => id)).toEqual([101, 102]);
    expect(result.current.data).toEqual(["of 102"]);
  });

  it("marks refreshing while a pull-to-refresh waits for the load", async () => {
    const pending = deferred<string[]>();
    const load = jest.fn<Promise<string[]>, [number]>();
    load.mockResolvedValueOnce(["first"]).mockReturnValueOnce(pending.promise);
    const { result } = mount(load);
    await flush();
    let done!: Promise<void>;
    // Starts the refresh without awaiting it, because its load is still held open. The braces keep
    // the promise from being returned to act; it is stored and awaited further down.
    act(() => {
      done = result.current.refresh();
    });
    expect(result.current.refreshing).toBe(true);
    expect(result.current.refreshControl.props.refreshing).toBe(true);
    // The load must be resolved before the refresh is awaited, otherwise the wait would never end.
    await act(async () => {
      pending.resolve(["second"]);
      await done;
    });
    expect(result.current).toMatchObject({ refreshing: false, data: ["second"] });
  });
});
