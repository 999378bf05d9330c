// The app's logo mark, drawn rather than shipped as an image so it stays sharp at every size and colour.
import Svg, { Path } from "react-native-svg";

import { COLORS } from "./theme";

// A "Z" of two bars and a diagonal, on a 24-unit square.
const MARK_PATH = "M6 6.5h12L6.5 17.5H18";

export function LogoMark({ size = 28, color = COLORS.accent }: { size?: number; color?: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" accessibilityElementsHidden importantForAccessibility="no">
      <Path d={MARK_PATH} stroke={color} strokeWidth={2.6} strokeLinecap="round" strokeLinejoin="round" fill="none" />
    </Svg>
  );
}
