// Renders under the app's theme, as the root layout does.
import { render, type RenderOptions } from "@testing-library/react-native";
import type { ReactElement, ReactNode } from "react";
import { PaperProvider } from "react-native-paper";

import { appTheme } from "../theme";

function Themed({ children }: { children: ReactNode }) {
  return <PaperProvider theme={appTheme}>{children}</PaperProvider>;
}

/**
 * Rendering without the provider would give Paper's components its default theme instead of
 * appTheme.
 */
export function renderThemed(node: ReactElement, options?: Omit<RenderOptions, "wrapper">) {
  // The wrapper comes after the spread, so it wins over anything in options.
  return render(node, { ...options, wrapper: Themed });
}
