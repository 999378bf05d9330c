// Paper's switch, drawn the right way round in the browser. The browser build places the knob by its left edge
// while the page runs right to left, so the knob lands off its track; there the switch is laid out left to
// right and mirrored, so that "on" sits at the start side as on an Android phone in right to left.
import type { ComponentProps } from "react";
import { Platform, StyleSheet, View } from "react-native";
import { Switch } from "react-native-paper";

export function AppSwitch(props: ComponentProps<typeof Switch>) {
  if (Platform.OS !== "web") return <Switch {...props} />;
  return (
    <View style={styles.mirrored}>
      <Switch {...props} />
    </View>
  );
}

const styles = StyleSheet.create({
  mirrored: { direction: "ltr", transform: [{ scaleX: -1 }] },
});
