/*
 * Checks the six-slot code field: what it keeps of typed or pasted text, what its slots show, and
 * when it reports a full code. Harness holds the value in state and feeds each change back, as a
 * screen would, and slotTexts reads the result from the drawn slots.
 */
import { fireEvent, screen, within } from "@testing-library/react-native";
import { useState } from "react";
import { StyleSheet } from "react-native";

import { CodeInput } from "../code-input";
import { renderThemed } from "./themed";

const LABEL = "کد ۶ رقمی پیامک";

/**
 * CodeInput takes its value from outside, so without this state a change would never reach the
 * slots. The initial value lets a test start partway through a code.
 */
function Harness({ onComplete, initial = "" }: { onComplete: (code: string) => void; initial?: string }) {
  const [value, setValue] = useState(initial);
  return <CodeInput value={value} onChange={setValue} onComplete={onComplete} accessibilityLabel={LABEL} />;
}

function slotTexts(): string[] {
  // An empty slot has no matching text, so its list joins to "". The value "123" thus reads as ۱,
  // ۲, ۳ and three empty strings.
  return Array.from({ length: 6 }, (_, index) =>
    within(screen.getByTestId(`code-slot-${index}`))
      .queryAllByText(/.+/)
      .map((node) => String(node.props.children))
      .join(""),
  );
}

describe("CodeInput", () => {
  // The value is kept in ASCII digits while the slots show Persian ones. From "1 a۲-٣" the letter,
  // space and dash are dropped, which leaves "123".
  it.each<[string, string, string, string[]]>([
    ["ASCII digits", "123", "123", ["۱", "۲", "۳", "", "", ""]],
    ["Persian digits", "۴۵۶۷", "4567", ["۴", "۵", "۶", "۷", "", ""]],
    ["Arabic-Indic digits", "٩٨", "98", ["۹", "۸", "", "", "", ""]],
    ["digits among letters and spaces", "1 a۲-٣", "123", ["۱", "۲", "۳", "", "", ""]],
  ])("takes %s and shows them in Persian, slot by slot", (_, typed, kept, shown) => {
    const onComplete = jest.fn();
    renderThemed(<Harness onComplete={onComplete} />);
    fireEvent.changeText(screen.getByLabelText(LABEL), typed);
    expect(slotTexts()).toEqual(shown);
    expect(screen.getByLabelText(LABEL).props.value).toBe(kept);
    expect(onComplete).not.toHaveBeenCalled();
  });

  it("fills every slot from a pasted code and completes once with ASCII digits", () => {
    const onComplete = jest.fn();
    renderThemed(<Harness onComplete={onComplete} />);
    // The words and the space inside the code are dropped before the digits are counted, so the
    // whole message can be pasted.
    fireEvent.changeText(screen.getByLabelText(LABEL), "کد شما: ۱۲۳ ۴۵۶");
    expect(slotTexts()).toEqual(["۱", "۲", "۳", "۴", "۵", "۶"]);
    expect(onComplete).toHaveBeenCalledWith("123456");
    // A seventh key changes nothing and does not send the code again.
    fireEvent.changeText(screen.getByLabelText(LABEL), "1234567");
    expect(onComplete).toHaveBeenCalledTimes(1);
  });

  it("completes when the sixth digit is typed after five", () => {
    const onComplete = jest.fn();
    renderThemed(<Harness onComplete={onComplete} initial="12345" />);
    // Five digits given at the start are not a full code, so the call checked below can only come
    // from the sixth.
    expect(onComplete).not.toHaveBeenCalled();
    fireEvent.changeText(screen.getByLabelText(LABEL), "12345٦");
    expect(onComplete).toHaveBeenCalledWith("123456");
  });

  it("lays its slots out left to right inside the right-to-left layout", () => {
    renderThemed(<Harness onComplete={jest.fn()} />);
    // The style is flattened because it may be an array. The explicit ltr keeps the first digit
    // leftmost where the layout around it runs right to left.
    const row = StyleSheet.flatten(screen.getByTestId("code-slots").props.style);
    expect(row).toMatchObject({ direction: "ltr", flexDirection: "row" });
  });

  it("cannot be typed into while disabled", () => {
    renderThemed(<CodeInput value="" onChange={jest.fn()} disabled accessibilityLabel={LABEL} />);
    expect(screen.getByLabelText(LABEL).props.editable).toBe(false);
  });
});
