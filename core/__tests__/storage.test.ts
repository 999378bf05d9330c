import { secureStoreStandIn } from "../../platform/secure-store.web";
import {
  TOKEN_KEY,
  readJson,
  readJsonOrThrow,
  readValue,
  readValueOrThrow,
  removeValue,
  writeJson,
  writeValue,
} from "../storage";

afterEach(() => {
  // Otherwise the failures switched on in one test would carry over into the next.
  secureStoreStandIn.setFailures({});
  secureStoreStandIn.clear();
});

describe("secure storage", () => {
  it.each<[string, string | null, unknown]>([
    ["the text true", "true", true],
    ["a record", '{"mobile":"0912"}', { mobile: "0912" }],
    ["broken JSON", '{"mobile":', null],
    ["the empty text", "", null],
    ["nothing stored", null, null],
  ])("readJson of %s", async (_name, stored, expected) => {
    // A null row writes nothing, so it reads a key that is truly absent, unlike the row with the
    // empty text.
    if (stored !== null) await writeValue("zelvan.staff.meta", stored);
    await expect(readJson("zelvan.staff.meta")).resolves.toEqual(expected);
  });

  it("round-trips text and JSON values", async () => {
    await writeValue(TOKEN_KEY, "abc");
    await writeJson("zelvan.staff.shift", { businessId: 5, orders: true });
    expect(await readValue(TOKEN_KEY)).toBe("abc");
    expect(await readJson("zelvan.staff.shift")).toEqual({ businessId: 5, orders: true });
    await removeValue(TOKEN_KEY);
    expect(await readValue(TOKEN_KEY)).toBeNull();
  });

  it("reads as nothing stored when the storage fails, and reports failed writes", async () => {
    await writeValue(TOKEN_KEY, "abc");
    secureStoreStandIn.setFailures({ reads: true, writes: true });
    await expect(readValue(TOKEN_KEY)).resolves.toBeNull();
    await expect(readJson(TOKEN_KEY)).resolves.toBeNull();
    await expect(writeValue(TOKEN_KEY, "x")).rejects.toThrow();
    await expect(writeJson(TOKEN_KEY, 1)).rejects.toThrow();
  });

  it("tells a failed read from an absent value with the throwing pair", async () => {
    await writeJson("zelvan.staff.shift", { businessId: 5 });
    await expect(readValueOrThrow(TOKEN_KEY)).resolves.toBeNull();
    await expect(readJsonOrThrow("zelvan.staff.shift")).resolves.toEqual({ businessId: 5 });
    secureStoreStandIn.setFailures({ reads: true });
    // The same absent key gave null a moment ago; now it rejects, so a caller can tell "nothing
    // stored" from "could not read".
    await expect(readValueOrThrow(TOKEN_KEY)).rejects.toThrow();
    await expect(readJsonOrThrow("zelvan.staff.shift")).rejects.toThrow();
  });

  it("removes a key that was never written without error", async () => {
    await expect(removeValue("zelvan.staff.never")).resolves.toBeUndefined();
  });

  it("keeps its values across a module reset, as the phone's storage outlives the process", async () => {
    await writeValue(TOKEN_KEY, "kept");
    jest.resetModules();
    // After the reset, `require` evaluates the module afresh, while the import at the top still
    // points to the old instance. "kept" must therefore come from the store and not from module
    // memory.
    const fresh = require("../storage") as typeof import("../storage");
    await expect(fresh.readValue(TOKEN_KEY)).resolves.toBe("kept");
  });
});
