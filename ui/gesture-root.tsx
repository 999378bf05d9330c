// The root view that the gesture handler needs on the phone. Its browser twin is a plain view: nothing on
// the web uses the gesture handler, and it would bring the animation library into the browser build.
import type { ReactNode } from "react";
import { GestureHandlerRootView } from "react-native-gesture-handler";

export function GestureRoot({ children }: { children: ReactNode }) {
  return <GestureHandlerRootView style={{ flex: 1 }}>{children}</GestureHandlerRootView>;
}
