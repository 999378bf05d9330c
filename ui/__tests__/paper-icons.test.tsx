/*
 * Checks that icons asked for in paper's naming are drawn with the app's own: first the mapping of
 * names, then the two components that draw them, and last a real paper button using the settings.
 * The mirror helper reads the transform around the drawn icon, which is how the tests tell right
 * to left from left to right.
 */
import { render, screen } from "@testing-library/react-native";
import { StyleSheet, View } from "react-native";
import { IconButton, PaperProvider } from "react-native-paper";

import PaperIconFont from "../paper-icon-font";
import { ICONS } from "../icons";
import { PAPER_SETTINGS, PaperIcon, paperIconName } from "../paper-icons";

/** The transform of the view that wraps the drawn icon, or null when it is drawn unwrapped. */
function mirror(): unknown {
  // The first View found is the outermost one. A missing wrapper and a wrapper without a transform
  // both give null, since either way the icon is not mirrored.
  const views = screen.UNSAFE_queryAllByType(View);
  return views.length === 0 ? null : (StyleSheet.flatten(views[0].props.style)?.transform ?? null);
}

describe("paper's icons drawn with the app's own", () => {
  // A name the app already has passes through unchanged, font names map to the nearest app icon,
  // and an unknown or missing name falls back to "info", so there is always something to draw.
  it.each<[string, unknown, string]>([
    ["an app icon's own name", "bell-ring", "bell-ring"],
    ["the search field's magnifier", "magnify", "search"],
    ["a back arrow", "arrow-left", "chevron-left"],
    ["a ticked box", "checkbox-marked", "check"],
    ["a name the app has no icon for", "airplane", "info"],
    ["no name", undefined, "info"],
  ])("%s", (_name, given, drawn) => {
    expect(paperIconName(given)).toBe(drawn);
  });

  it("draws the app's icon, mirrored where paper asks for right to left", () => {
    const { rerender } = render(<PaperIcon name="magnify" size={20} color="#123456" direction="ltr" />);
    expect(screen.UNSAFE_getByType(ICONS.search).props).toMatchObject({ size: 20, color: "#123456" });
    expect(mirror()).toBeNull();

    // Only the direction differs from the first render, so the flip can come from nothing else.
    rerender(<PaperIcon name="magnify" size={20} color="#123456" direction="rtl" />);
    expect(mirror()).toEqual([{ scaleX: -1 }]);
  });

  it("stands in for the icon font's module, keeping the mirroring paper puts in the style", () => {
    // Here the mirroring arrives inside a nested style array and not as a direction, and it must
    // still reach the view around the icon.
    render(<PaperIconFont name="arrow-left" size={24} style={[{ transform: [{ scaleX: -1 }] }, { opacity: 1 }]} />);
    expect(screen.UNSAFE_getByType(ICONS["chevron-left"])).toBeTruthy();
    expect(mirror()).toEqual([{ scaleX: -1 }]);
  });

  it("is what paper's own parts draw for an icon named in its font's naming", () => {
    // The name goes through paper's own IconButton, so this covers the settings as well as the
    // component they plug in.
    render(
      <PaperProvider settings={PAPER_SETTINGS}>
        <IconButton icon="magnify" accessibilityLabel="جستجو" onPress={() => undefined} />
      </PaperProvider>,
    );
    expect(screen.UNSAFE_getByType(ICONS.search)).toBeTruthy();
  });
});
