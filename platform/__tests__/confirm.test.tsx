import { act, fireEvent, screen } from "@testing-library/react-native";

import { renderThemed } from "../../ui/__tests__/themed";
import { ConfirmHost, confirm, confirmStandIn } from "../confirm.web";

const QUESTION = { title: "لغو فراخوان", message: "فراخوان میز ۷ بسته شود؟", cancelLabel: "نه", confirmLabel: "لغو کن" };

beforeEach(() => confirmStandIn.reset());

describe("the browser's confirmation dialog", () => {
  it.each<[string, string, boolean]>([
    ["the destructive button", "لغو کن", true],
    ["the cancel button", "نه", false],
  ])("draws the question and answers with %s", async (_, label, answer) => {
    renderThemed(<ConfirmHost />);
    // The promise is kept and not awaited inside act, since it settles only after the press below;
    // awaiting it there would hang.
    let asked!: Promise<boolean>;
    act(() => {
      asked = confirm.ask(QUESTION);
    });
    expect(screen.getByText(QUESTION.title)).toBeTruthy();
    expect(screen.getByText(QUESTION.message)).toBeTruthy();
    fireEvent.press(screen.getByText(label));
    await expect(asked).resolves.toBe(answer);
    expect(screen.queryByText(QUESTION.title)).toBeNull();
  });

  it("closes an open question as cancelled when a newer one comes", async () => {
    const first = confirm.ask(QUESTION);
    const second = confirm.ask({ ...QUESTION, title: "رد سفارش" });
    await expect(first).resolves.toBe(false);
    expect(confirmStandIn.open?.title).toBe("رد سفارش");
    confirmStandIn.answer(true);
    await expect(second).resolves.toBe(true);
    expect(confirmStandIn.asked.map((question) => question.title)).toEqual(["لغو فراخوان", "رد سفارش"]);
  });
});
