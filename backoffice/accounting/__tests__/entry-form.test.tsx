/*
 * Checks the parts an accounting entry form is put together from: reading typed text as an amount
 * and writing it back, listing the days on offer, and the two controls the user touches. The pure
 * functions are called directly with tables of input and expected result. The controls are
 * rendered and driven by events, the amount field inside a small stateful parent that feeds each
 * reported amount back in as its next value.
 */
import { fireEvent, render, screen } from "@testing-library/react-native";
import { useState } from "react";
import { PaperProvider } from "react-native-paper";

import { shortDayLabel } from "../../../core/format";
import { appTheme } from "../../../ui/theme";
import { AmountField, ChoiceChips, ENTRY_FORM_TEXT, MAX_AMOUNT, amountText, dayChoices, parseAmount } from "../entry-form";

describe("typed amounts", () => {
  // Eleven nines already equal MAX_AMOUNT. The run of thirty ones shows that a longer number is
  // clamped: cutting it to eleven digits would give 11111111111 instead.
  it.each<[string, string, number]>([
    ["Persian digits with the Arabic thousands separator", "۱۲٬۰۰۰", 12000],
    ["Arabic-Indic digits with leading zeros", "٠٠٧", 7],
    ["ASCII digits with spaces and letters", "12 000 ریال", 12000],
    ["zeros only", "000", 0],
    ["the empty text", "", 0],
    ["letters only", "abc", 0],
    ["eleven nines", "99999999999", MAX_AMOUNT],
    ["twelve nines", "999999999999", MAX_AMOUNT],
    ["a run of thirty digits", "1".repeat(30), MAX_AMOUNT],
  ])("%s", (_name, typed, amount) => {
    expect(parseAmount(typed)).toBe(amount);
  });

  it("shows an amount as grouped Persian digits, and nothing for 0", () => {
    // Zero and the empty text stand for each other in both directions, so an untouched field shows
    // its placeholder and not a zero.
    expect(amountText(0)).toBe("");
    expect(amountText(1500)).toBe("۱٬۵۰۰");
  });
});

describe("the day chips", () => {
  // The first row steps back over a leap day, the second over the turn of the year.
  it.each<[string, string[]]>([
    ["2024-03-01", ["2024-03-01", "2024-02-29", "2024-02-28"]],
    ["2025-01-01", ["2025-01-01", "2024-12-31", "2024-12-30"]],
  ])("of %s are that day and the two before", (day, values) => {
    const choices = dayChoices(day);
    expect(choices.map((choice) => choice.value)).toEqual(values);
    expect(choices.map((choice) => choice.label)).toEqual(["امروز", "دیروز", `پریروز (${shortDayLabel(values[2])})`]);
  });

  it("names the third day's own Jalali month when it lies in the month before", () => {
    // 1 Dey 1403 is 2024-12-21; two days before it is 29 Azar.
    expect(dayChoices("2024-12-21")[2].label).toBe("پریروز (۲۹ آذر)");
  });
});

/**
 * Plays the form's part of holding the value. With a fixed value the field would go on showing the
 * first amount whatever was typed.
 */
function Amount({ initial = 0, error }: { initial?: number; error?: string }) {
  const [value, setValue] = useState(initial);
  return (
    <PaperProvider theme={appTheme}>
      <AmountField label="چقدر؟" value={value} onChange={setValue} error={error} />
    </PaperProvider>
  );
}

describe("the amount field", () => {
  // A function, so that each call reads the props of the latest render.
  const field = () => screen.getByLabelText("چقدر؟");

  it("shows typed digits grouped, drops letters, and reads the amount in Toman under it", () => {
    render(<Amount />);
    expect(screen.getByText(ENTRY_FORM_TEXT.amountHint)).toBeTruthy();
    expect(field().props.placeholder).toBe(ENTRY_FORM_TEXT.amountPlaceholder);
    // 125000 rial divided by 10 gives the 12,500 toman read out under the field.
    fireEvent.changeText(field(), "125000");
    expect(field().props.value).toBe("۱۲۵٬۰۰۰");
    expect(screen.getByText("ریال؛ یعنی ۱۲٬۵۰۰ تومان")).toBeTruthy();
    fireEvent.changeText(field(), "۱۲۵٬۰۰۰x");
    expect(field().props.value).toBe("۱۲۵٬۰۰۰");
    // Deleting a separator gives the same digits, shown grouped again.
    fireEvent.changeText(field(), "۱۲۵۰۰۰");
    expect(field().props.value).toBe("۱۲۵٬۰۰۰");
    fireEvent.changeText(field(), "");
    expect(field().props.value).toBe("");
    expect(screen.getByText(ENTRY_FORM_TEXT.amountHint)).toBeTruthy();
  });

  it("shows the error in place of the description", () => {
    // The amount is not 0, so the toman reading would be on screen if the error did not displace
    // it.
    render(<Amount initial={5000} error="مبلغ را بنویسید." />);
    expect(screen.getByText("مبلغ را بنویسید.")).toBeTruthy();
    expect(screen.queryByText(/ریال؛ یعنی/)).toBeNull();
  });
});

describe("the chip row", () => {
  const choices = [
    { value: 1, label: "صندوق" },
    { value: 2, label: "بانک" },
  ];

  it("is a radio group whose chosen chip follows the value, and reports every tap", () => {
    const onChange = jest.fn();
    const { rerender } = render(<ChoiceChips choices={choices} value={2} onChange={onChange} />);
    expect(screen.getByRole("radio", { name: "بانک", checked: true })).toBeTruthy();
    expect(screen.getByRole("radio", { name: "صندوق", checked: false })).toBeTruthy();
    // This chip is already the chosen one, and its tap is reported all the same. The mock never
    // changes the value, so both calls come from the same render.
    fireEvent.press(screen.getByRole("radio", { name: "بانک" }));
    fireEvent.press(screen.getByRole("radio", { name: "صندوق" }));
    expect(onChange.mock.calls).toEqual([[2], [1]]);

    // No choice has the value 7, and the row then marks none rather than falling back to the
    // first.
    rerender(<ChoiceChips choices={choices} value={7} onChange={onChange} />);
    expect(screen.queryAllByRole("radio", { checked: true })).toHaveLength(0);
  });
});
