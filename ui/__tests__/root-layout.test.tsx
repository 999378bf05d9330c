/*
 * Checks that the root layout holds back both the route tree and the live alerts until the font
 * hook reports either success or an error. The route tree and the alerts are mocked as plain text
 * markers, so a query for each marker tells whether its part was drawn. Each row writes the shared
 * font state before rendering, because the mocked hook reads it during the render.
 */
import { render, screen } from "@testing-library/react-native";
/**
 * The "mock" prefix is what lets the hoisted jest.mock factory below refer to a variable of this
 * module.
 */
const mockFonts: { loaded: boolean; error: Error | null } = { loaded: false, error: null };

jest.mock("expo-font", () => ({ useFonts: () => [mockFonts.loaded, mockFonts.error] }));
jest.mock("react-native-safe-area-context", () => jest.requireActual("react-native-safe-area-context/jest/mock").default);
jest.mock("../root-navigator", () => {
  // Required inside the factory, since jest moves the mock above the imports and refuses other
  // outside variables.
  const { Text } = jest.requireActual("react-native");
  return { RootNavigator: () => <Text>the route tree</Text> };
});
jest.mock("../../alerts/ready-effects", () => {
  const { Text } = jest.requireActual("react-native");
  return { ReadyEffects: () => <Text>the live alerts</Text> };
});

// Loaded after the mocks, as the app loads it.
const RootLayout = require("../../routes/_layout").default as () => React.JSX.Element;

describe("the root layout", () => {
  it.each<[string, boolean, Error | null, boolean]>([
    ["waits under the splash while the fonts load", false, null, false],
    ["draws the route tree once they have loaded", true, null, true],
    ["goes on with the system font when a weight cannot be loaded", false, new Error("font file missing"), true],
  ])("%s", (_name, loaded, error, drawn) => {
    mockFonts.loaded = loaded;
    mockFonts.error = error;
    render(<RootLayout />);
    expect(screen.queryByText("the route tree") !== null).toBe(drawn);
    // The live alerts run beside the route tree, never without it.
    expect(screen.queryByText("the live alerts") !== null).toBe(drawn);
  });
});
