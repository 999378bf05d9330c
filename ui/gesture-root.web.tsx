// Browser twin of the gesture root: a plain full-size view.
import type { ReactNode } from "react";
import { View } from "react-native";

export function GestureRoot({ children }: { children: ReactNode }) {
  return <View style={{ flex: 1 }}>{children}</View>;
}
