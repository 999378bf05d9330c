// Every text the kit draws keeps the 1.4 cap on the phone's font size, paper's controls included.
import { act, screen } from "@testing-library/react-native";
import type { ReactElement } from "react";

import { ConfirmHost, confirm, confirmStandIn } from "../../platform/confirm.web";
import { NoticeBannerHost } from "../../platform/notice-banner.web";
import { notifications, notificationsStandIn } from "../../platform/notifications.web";
import { BrandHeader, EmptyState, ErrorNotice, Notice, ScreenHint, SectionHeading, Stat } from "../screen-parts";
import { AppButton, AppText, AppTextInput, MAX_FONT_SCALE } from "../text";
import { ToastHost, showToast } from "../toast";
import { ToneChip } from "../tone-chip";
import { renderThemed } from "./themed";

// Only useRouter is given, and it returns an empty object, because nothing drawn here navigates.
jest.mock("expo-router", () => ({ useRouter: () => ({}) }));

// The dialog and the notifications live in modules, outside the rendered tree, so what one test
// asked for would otherwise outlast it.
afterEach(() => {
  confirmStandIn.reset();
  notificationsStandIn.reset();
});

function drawnTexts(): { text: string; cap: unknown }[] {
  // Matching the type "Text" finds the host elements and not the components above them, so texts
  // drawn inside paper are included. Children may be one value or an array, so they are flattened
  // and joined: ["a", 5] reads as "a5". A text without a cap gives undefined.
  return screen.UNSAFE_root.findAll((node) => (node.type as unknown) === "Text").map((node) => ({
    text: [node.props.children].flat().join(""),
    cap: node.props.maxFontSizeMultiplier,
  }));
}

describe("the text-scale cap", () => {
  it.each<[string, () => ReactElement]>([
    ["the error notice and its retry button", () => <ErrorNotice message="شبکه در دسترس نیست" onRetry={() => undefined} />],
    ["a notice with a title", () => <Notice tone="info" title="شیفت" description="زنگ روشن است" />],
    ["the empty state", () => <EmptyState icon="info" title="چیزی نیست" description="بعداً سر بزنید" />],
    ["a figure card", () => <Stat label="فروش" value="۱۲" hint="امروز" />],
    ["the sign-in header", () => <BrandHeader title="زلوان" subtitle="ورود" />],
    ["a heading and a hint", () => (
      <>
        <SectionHeading text="در جریان (۳)" />
        <ScreenHint icon="info" text="با کشیدن به پایین تازه میشود" />
      </>
    )],
    ["a state chip", () => <ToneChip label="آماده" tone="success" />],
    ["a button and a text", () => (
      <>
        <AppButton onPress={() => undefined}>ذخیره</AppButton>
        <AppText>متن</AppText>
      </>
    )],
    ["a text field with its floating label", () => <AppTextInput label="شمارهٔ موبایل" value="0912" onChangeText={() => undefined} />],
  ])("holds for %s", (_name, draw) => {
    renderThemed(draw());
    const texts = drawnTexts();
    // If nothing were drawn, the check below would pass on an empty list.
    expect(texts.length).toBeGreaterThan(0);
    // Comparing the offenders with an empty list makes a failure print their texts and caps.
    expect(texts.filter(({ cap }) => cap !== MAX_FONT_SCALE)).toEqual([]);
  });

  it("holds for a toast, the confirmation dialog and the heads-up banner", async () => {
    jest.useFakeTimers();
    renderThemed(
      <>
        <ToastHost />
        <ConfirmHost />
        <NoticeBannerHost />
      </>,
    );
    await act(async () => {
      showToast("success", "سفارش لغو شد");
      // Not awaited, since nobody answers the dialog in this test and waiting for the answer would
      // hold it up.
      void confirm.ask({ title: "لغو سفارش", message: "سفارش ۵ لغو شود؟", cancelLabel: "نه", confirmLabel: "لغو کن" });
      await notifications.postNow({ channelId: "orders", title: "سفارش تازه", body: "سفارش ۵", data: { url: "/orders" } });
    });
    const texts = drawnTexts();
    // Naming texts from all three hosts proves that each has drawn something. A host that stayed
    // empty would otherwise pass the cap check unnoticed.
    for (const shown of ["سفارش لغو شد", "لغو سفارش", "سفارش ۵ لغو شود؟", "نه", "لغو کن", "سفارش تازه"]) {
      expect(texts.map(({ text }) => text)).toContain(shown);
    }
    expect(texts.filter(({ cap }) => cap !== MAX_FONT_SCALE)).toEqual([]);
    // Runs the waiting timers while the clock is still fake, inside act so that React handles
    // their updates, and before the real timers return. Timers that these start in turn are not
    // run.
    act(() => jest.runOnlyPendingTimers());
    jest.useRealTimers();
  });
});
