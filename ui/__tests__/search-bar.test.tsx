/*
 * Types into the themed search bar and checks its colours and its conversion of digits to Persian
 * ones. The text goes through a small stateful field, so what the bar reports comes back to it as
 * its value. A module-level list records each reported text, so the tests can compare what is
 * searched with what is shown.
 */
import { fireEvent, screen } from "@testing-library/react-native";
import { useState } from "react";
import { StyleSheet } from "react-native";

import { AppSearchbar } from "../search-bar";
import { COLORS } from "../theme";
import { renderThemed } from "./themed";

const searched: string[] = [];

/**
 * Keeps the bar controlled: the reported text is logged and then fed back as the value.
 */
function Field() {
  const [query, setQuery] = useState("");
  return (
    <AppSearchbar
      placeholder="جستجوی اسم"
      value={query}
      onChangeText={(text) => {
        searched.push(text);
        setQuery(text);
      }}
    />
  );
}

describe("the kit's search bar under the app's theme", () => {
  it("draws what is typed in the text colour and the placeholder muted, as the other fields do", () => {
    renderThemed(<Field />);
    const input = screen.getByPlaceholderText("جستجوی اسم");
    expect(input.props.placeholderTextColor).toBe(COLORS.muted);
    fireEvent.changeText(input, "لیمو");
    const typed = screen.getByDisplayValue("لیمو");
    expect(StyleSheet.flatten(typed.props.style).color).toBe(COLORS.text);
  });

  // In the last row "1٢3۴" mixes three digit sets and comes out as "۱۲۳۴"; letters such as "cola"
  // stay as typed.
  it.each([
    ["Latin", "cola 330", "cola ۳۳۰"],
    ["Persian", "کیک ۲", "کیک ۲"],
    ["Arabic-Indic", "٧up", "۷up"],
    ["mixed", "1٢3۴", "۱۲۳۴"],
  ])("shows digits typed in %s as Persian and searches with what it shows", (_set, typed, shown) => {
    // The list outlives a single test, so it is emptied in place first; the field keeps writing to
    // the same array.
    searched.length = 0;
    renderThemed(<Field />);
    fireEvent.changeText(screen.getByPlaceholderText("جستجوی اسم"), typed);
    expect(screen.getByPlaceholderText("جستجوی اسم").props.value).toBe(shown);
    expect(searched).toEqual([shown]);
  });
});
