import { fireEvent, screen } from "@testing-library/react-native";
import { useState } from "react";
import { StyleSheet } from "react-native";

import { AppSearchbar } from "../search-bar";
import { COLORS } from "../theme";
import { renderThemed } from "./themed";

function Field() {
  const [query, setQuery] = useState("");
  return <AppSearchbar placeholder="جستجوی اسم" value={query} onChangeText={setQuery} />;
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
});
