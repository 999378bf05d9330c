/*
 * Guards the one separator that the app puts between the parts of a line. It checks the mark
 * itself, then a table of lines built from the texts and functions of many screens, then the
 * source files for middle dots. The last group checks how the text component draws the mark:
 * muted, inside a line that still reads as one text.
 */
import { screen } from "@testing-library/react-native";
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { StyleSheet, Text, type StyleProp, type TextStyle } from "react-native";

import { TEXT_SEPARATOR } from "../../core/format";
import { COURIER_TRACKING_TEXT } from "../../alerts/courier-location";
import { ringNotice } from "../../alerts/orders-store";
import { makeOrder, makeOrderItem } from "../../alerts/test-data";
import { PURCHASE_SCREEN_TEXT } from "../../backoffice/accounting/purchase-screen";
import { accessLine, MORE_TEXT } from "../../backoffice/more/more-screen";
import { ATTENDANCE_TEXT } from "../../work/attendance/attendance-screen";
import { PAYSLIP_TEXT } from "../../work/attendance/payslip-screen";
import { TEAM_NOW_TEXT } from "../../work/attendance/team-now";
import { callTimeLine } from "../../work/calls/call-card";
import { CALLS_SCREEN_TEXT } from "../../work/calls/calls-screen";
import { makeOffer } from "../../work/courier/courier-test-data";
import { offerInfo } from "../../work/courier/courier-view";
import { ORDER_CARD_TEXT } from "../../work/orders/order-card";
import { ORDER_SCREEN_TEXT } from "../../work/orders/order-screen";
import { ORDERS_SCREEN_TEXT } from "../../work/orders/orders-screen";
import { REPORT_SCREEN_TEXT } from "../../work/report/report-screen";
import { AppText } from "../text";
import { COLORS } from "../theme";
import { renderThemed } from "./themed";

/** Marks that beside Persian digits read as a digit (the zero is a dot), a decimal sign or a digit-group sign. */
const DIGIT_LIKE = /[0-9۰-۹٠-٩·•∙.,،٫٬']/;
/**
 * Narrower than the set above, because the finished lines rightly contain digits and group signs;
 * only the dots are banned there.
 */
const MIDDLE_DOTS = /[·•∙]/;

/**
 * Ten minutes after the call below was created, so the elapsed time in the call lines does not
 * depend on the clock.
 */
const NOW = Date.parse("2025-03-21T08:10:00.000Z");
/**
 * The fields shared by the waiting and the taken call; each row adds its own status and acceptance
 * fields.
 */
const call = { id: 1, type: "bill", typeLabel: "", tableName: "میز ۴", note: "", createdAt: "2025-03-21T08:00:00.000Z" };
const owner = { id: 101, name: "cafe", title: "کافه کوچه", permissions: null } as const;

/**
 * Each row is a name and a finished line. The separator must come from the screen's own text or
 * function and not be typed here, otherwise a row would prove nothing about that screen. The lines
 * are built as the module loads, so a function that throws fails the whole file and not just its
 * row.
 */
const TEXTS: [string, string][] = [
  ["an order card's time line", "۵ دقیقه پیش" + ORDER_CARD_TEXT.atTime + "۱۱:۳۰"],
  ["an order card's place and number", "میز ۴" + ORDER_CARD_TEXT.separator + "سفارش ۵۰۰۱"],
  ["the order detail's subtitle", ["سفارش ۱۱", "امروز ساعت ۱۱:۳۰", "از سایت"].join(ORDER_SCREEN_TEXT.separator)],
  ["the orders tab's subtitle", ORDERS_SCREEN_TEXT.updated + "۱۱:۳۰"],
  ["the calls tab's subtitle", CALLS_SCREEN_TEXT.updated + "۱۱:۳۰"],
  ["a waiting call's time line", callTimeLine({ ...call, status: "pending", acceptedAt: "", acceptedByName: "" }, NOW)],
  ["a taken call's time line", callTimeLine({ ...call, status: "accepted", acceptedAt: call.createdAt, acceptedByName: "مینا" }, NOW)],
  ["a courier offer's distances and cash", offerInfo(makeOffer({ courierDistanceM: 3200, distanceM: 2000, cashToCollect: 120_000 }))],
  ["a courier offer's line in its notice", "۳۰٬۰۰۰ تومان" + COURIER_TRACKING_TEXT.offerLineSeparator + "پونک"],
  ["a report's payment line", REPORT_SCREEN_TEXT.paymentLine("۲٬۸۵۰٬۰۰۰ ریال", "۷")],
  ["an open attendance session", ATTENDANCE_TEXT.openSince("۰۸:۳۰", "۳ ساعت")],
  ["a colleague at work now", TEAM_NOW_TEXT.since("۰۸:۳۰", "۳ ساعت")],
  ["a paid payslip", PAYSLIP_TEXT.paid("۲ فروردین")],
  ["an owner's access on More", MORE_TEXT.ownerAll],
  ["a colleague's access on More", accessLine({ ...owner, role: "staff", permissions: { orders: ["view"] } })],
  ["a recent purchase invoice", "۲ فروردین" + PURCHASE_SCREEN_TEXT.separator + "۱٬۲۰۵٬۰۰۰ ریال"],
  ["an order's ring title", ringNotice([makeOrder({ serviceType: "dine_in", tableNumber: 4 })], "restaurant").title],
  ["an order's ring body", ringNotice([makeOrder({ items: [makeOrderItem()], finalAmount: 1_500_000 })], "restaurant").body],
];

describe("the separator between the parts of a line", () => {
  it("is no mark that a reader takes for a digit, a decimal sign or a digit-group sign", () => {
    // A blank separator would pass the next check without being a visible mark, so it is ruled out
    // first.
    expect(TEXT_SEPARATOR.trim()).not.toBe("");
    expect(TEXT_SEPARATOR).not.toMatch(DIGIT_LIKE);
  });

  it("stays with the part before it: a line may break after the mark, never before it", () => {
    // A no-break space before the mark and a plain one after it.
    expect(TEXT_SEPARATOR).toMatch(/^\u00a0\S+ $/);
  });

  it.each(TEXTS)("joins %s", (_name, text) => {
    // Both checks are needed: a line could use the shared separator in one place and still have a
    // dot in another.
    expect(text).toContain(TEXT_SEPARATOR);
    expect(text).not.toMatch(MIDDLE_DOTS);
  });

  it("is the only one: no module of the app writes a middle dot between parts", () => {
    // Two levels up from this folder, the directory that holds the folders listed below.
    const root = join(__dirname, "..", "..");
    const written: string[] = [];
    // Walks a folder recursively, with paths kept relative to the root so that a failure lists
    // short names.
    const walk = (folder: string) => {
      for (const entry of readdirSync(join(root, folder), { withFileTypes: true })) {
        const path = join(folder, entry.name);
        if (entry.isDirectory()) {
          // Test folders are skipped, which also keeps this file, with the dots in its own
          // patterns, from being reported.
          if (entry.name !== "__tests__") walk(path);
        } else if (/\.tsx?$/.test(entry.name) && MIDDLE_DOTS.test(readFileSync(join(root, path), "utf8"))) {
          written.push(path);
        }
      }
    };
    // Only the folders named here are scanned, so a new top-level folder has to be added to be
    // covered. A name that no longer exists makes the directory read throw.
    for (const folder of ["alerts", "backoffice", "core", "panel-nav", "platform", "routes", "ui", "work"]) walk(folder);
    expect(written).toEqual([]);
  });
});

describe("the separator as the kit draws it", () => {
  // Flattens a style that may be an array; an element without a style gives undefined.
  const colour = (element: { props: { style?: StyleProp<TextStyle> } }) => StyleSheet.flatten(element.props.style)?.color;

  it("is muted between parts in the text's own colour, and the line still reads as one text", () => {
    renderThemed(<AppText>{"میز ۴" + TEXT_SEPARATOR + "سفارش ۵۰۰۱" + TEXT_SEPARATOR + "۱۱:۳۰"}</AppText>);
    // The query collapses whitespace before it compares, so the no-break space in the separator
    // matches the plain space written here.
    const line = screen.getByText("میز ۴ | سفارش ۵۰۰۱ | ۱۱:۳۰");
    // Picks the text elements whose whole content is the separator, so it finds the marks only if
    // each is drawn as an element of its own.
    const marks = screen.UNSAFE_getAllByType(Text).filter((node) => node.props.children === TEXT_SEPARATOR);
    expect(marks).toHaveLength(2);
    for (const mark of marks) expect(colour(mark)).toBe(COLORS.muted);
    // Without this check, a line drawn muted as a whole would pass too.
    expect(colour(line)).not.toBe(COLORS.muted);
  });

  // The component gets three children here, one of them a number, and must still find exactly one
  // separator.
  it("joins parts given as several children before it looks for the separator", () => {
    renderThemed(
      <AppText>
        {"۲٬۸۵۰٬۰۰۰ ریال"}
        {TEXT_SEPARATOR}
        {7}
      </AppText>,
    );
    expect(screen.UNSAFE_getAllByType(Text).filter((node) => node.props.children === TEXT_SEPARATOR)).toHaveLength(1);
  });

  it("leaves a text without it as it is", () => {
    renderThemed(<AppText>میز ۴</AppText>);
    // The content stays a plain string, not wrapped in an array or a nested element.
    expect(screen.getByText("میز ۴").props.children).toBe("میز ۴");
  });
});
