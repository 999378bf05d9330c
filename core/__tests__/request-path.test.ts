/*
 * Checks the two helpers that make values fit for a request path. One reads an id from loosely
 * typed data and gives null unless it is a positive safe integer; the other encodes a value so
 * that it stays a single path segment.
 */
import { pathValue, readId } from "../request-path";

describe("readId", () => {
  it.each<[unknown, number]>([
    [7, 7],
    ["7", 7],
    ["9102", 9102],
    ["007", 7],
    [Number.MAX_SAFE_INTEGER, Number.MAX_SAFE_INTEGER],
  ])("reads %p as %p", (value, id) => {
    expect(readId(value)).toBe(id);
  });

  // Number() would accept several of these, such as "1e3" as 1000, "0x10" as 16 and " 7 " as 7, so
  // a text must consist of the digits 0 to 9 alone.
  it.each<[string, unknown]>([
    ["an exponent", "1e3"],
    ["a negative number", "-5"],
    ["a negative number given as a number", -5],
    ["a hexadecimal text", "0x10"],
    ["a fraction", "1.5"],
    ["a fraction given as a number", 1.5],
    ["zero", "0"],
    ["zero given as a number", 0],
    ["a leading plus", "+5"],
    ["blanks around the digits", " 7 "],
    ["a path that leaves its own", "../auth/logout?"],
    ["letters", "c-7"],
    ["Persian digits", "۱۲"],
    ["more digits than a safe number holds", "90071992547409930"],
    ["an unsafe number", 2 ** 60],
    ["not a number", Number.NaN],
    ["infinity", Number.POSITIVE_INFINITY],
    ["the empty text", ""],
    ["no value", undefined],
    ["null", null],
    ["a list", ["7"]],
  ])("gives null for %s", (_name, value) => {
    expect(readId(value)).toBeNull();
  });
});

describe("pathValue", () => {
  // A percent sign is itself encoded, so "%2e%2e" becomes "%252e%252e"; left as it was, URL
  // parsing would read it as "..".
  it.each<[string | number, string]>([
    [42, "42"],
    ["2027-01-02", "2027-01-02"],
    ["../auth/logout?", "..%2Fauth%2Flogout%3F"],
    ["a b#c&d=e", "a%20b%23c%26d%3De"],
    ["میز ۳", "%D9%85%DB%8C%D8%B2%20%DB%B3"],
    ["%2e%2e", "%252e%252e"],
  ])("encodes %p as one segment", (value, encoded) => {
    expect(pathValue(value)).toBe(encoded);
    // Resolved as the API client's URL is, it stays one segment under its parent.
    expect(new URL(`https://api.example/v1/calls/${pathValue(value)}/accept`).pathname).toBe(`/v1/calls/${encoded}/accept`);
  });

  // Percent-encoding leaves dots unchanged, and URL parsing treats even encoded dots as path
  // steps, so throwing is the remaining way out.
  it.each([".", ".."])("refuses %p, which would move up the path even encoded", (value) => {
    expect(() => pathValue(value)).toThrow(TypeError);
  });
});
