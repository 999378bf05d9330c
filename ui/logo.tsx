// The app's logo mark, drawn rather than shipped as an image so it stays sharp at every size and colour.
import Svg, { Path } from "react-native-svg";

import { LOGO_MARK } from "./logo-mark";
import { COLORS } from "./theme";

export function LogoMark({ size = 28, color = COLORS.accent }: { size?: number; color?: string }) {
  return (
    <Svg
      width={size}
      height={size}
      viewBox={`0 0 ${LOGO_MARK.size} ${LOGO_MARK.size}`}
      accessibilityElementsHidden
      importantForAccessibility="no"
    >
      <Path
        d={LOGO_MARK.path}
        stroke={color}
        strokeWidth={LOGO_MARK.strokeWidth}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
}
