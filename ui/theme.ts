// The app's one look: colours by role, spacing, corner radii and the Vazirmatn type scale for paper.
import { MD3LightTheme, configureFonts, type MD3Theme } from "react-native-paper";

type MD3Typescale = MD3Theme["fonts"];
type MD3Type = MD3Typescale["bodyMedium"];

/** The font families that the root layout loads; each weight is its own family on Android. */
export const FONT_FAMILIES = {
  regular: "Vazirmatn_400Regular",
  medium: "Vazirmatn_500Medium",
  semibold: "Vazirmatn_600SemiBold",
  bold: "Vazirmatn_700Bold",
} as const;

export type FontWeightName = keyof typeof FONT_FAMILIES;

/** The largest text scale the phone's font-size setting may apply to our texts and inputs. */
export const MAX_FONT_SCALE = 1.4;

/** Colours by what they mean, so a screen never picks a hex value of its own. */
export const COLORS = {
  accent: "#1E90FF",
  accentSoft: "#E3F1FF",
  onAccent: "#FFFFFF",
  background: "#F4F6FA",
  surface: "#FFFFFF",
  surfaceMuted: "#EDF0F5",
  text: "#1B2230",
  muted: "#6B7585",
  border: "#D9DEE7",
  success: "#1F9D55",
  successSoft: "#E3F6EB",
  warning: "#C27803",
  warningSoft: "#FFF4DB",
  danger: "#D93A3A",
  dangerSoft: "#FDE8E8",
  onDanger: "#FFFFFF",
  skeleton: "#E1E6EE",
  shadow: "#0B1A33",
} as const;

export type ColorRole = keyof typeof COLORS;

export const SPACING = { xs: 4, sm: 8, md: 12, lg: 16, xl: 24, xxl: 32 } as const;

export const RADIUS = { sm: 8, md: 12, lg: 16, pill: 999 } as const;

/** The widest a screen's content grows: on a tablet or a desktop window it stays a phone's column, centred. */
export const CONTENT_MAX_WIDTH = 480;

/** The screen header's row: its back button and title; what floats at the top (toasts) stays below it. */
export const HEADER_MIN_HEIGHT = 48;

/** From the safe area's top to the header's bottom: the screen's top padding and the header row. */
export const HEADER_CLEARANCE = SPACING.md + HEADER_MIN_HEIGHT;

function familyFor(weight: MD3Type["fontWeight"]): string {
  switch (weight) {
    case "500":
      return FONT_FAMILIES.medium;
    case "600":
      return FONT_FAMILIES.semibold;
    case "700":
    case "800":
    case "900":
    case "bold":
      return FONT_FAMILIES.bold;
    default:
      return FONT_FAMILIES.regular;
  }
}

// A custom family carries its weight itself; keeping paper's fontWeight beside it makes Android pick
// a synthetic or missing face, so the weight goes into the family and the style weight stays normal.
function vazirmatnScale(): MD3Typescale {
  const base = MD3LightTheme.fonts;
  const config = Object.fromEntries(
    Object.entries(base).map(([key, type]) => {
      const md3 = type as MD3Type;
      return [key, { ...md3, fontFamily: familyFor(md3.fontWeight), fontWeight: "normal" as const }];
    }),
  );
  return configureFonts({ config: config as Partial<MD3Typescale> });
}

export const appTheme: MD3Theme = {
  ...MD3LightTheme,
  dark: false,
  roundness: 3,
  colors: {
    ...MD3LightTheme.colors,
    primary: COLORS.accent,
    onPrimary: COLORS.onAccent,
    primaryContainer: COLORS.accentSoft,
    onPrimaryContainer: COLORS.text,
    secondary: COLORS.muted,
    onSecondary: COLORS.onAccent,
    secondaryContainer: COLORS.surfaceMuted,
    onSecondaryContainer: COLORS.text,
    background: COLORS.background,
    onBackground: COLORS.text,
    surface: COLORS.surface,
    onSurface: COLORS.text,
    surfaceVariant: COLORS.surfaceMuted,
    onSurfaceVariant: COLORS.muted,
    outline: COLORS.border,
    outlineVariant: COLORS.border,
    error: COLORS.danger,
    onError: COLORS.onDanger,
    errorContainer: COLORS.dangerSoft,
    onErrorContainer: COLORS.danger,
    shadow: COLORS.shadow,
  },
  fonts: vazirmatnScale(),
};
