// The browser build serves the fonts as WOFF2, and leaves out the component kit's icon font: paper draws
// the app's own icons (ui/paper-icons.tsx), so on the web the font's module resolves to a stand-in for it.
const path = require("node:path");
const { getDefaultConfig } = require("expo/metro-config");

const config = getDefaultConfig(__dirname);

config.resolver.assetExts = [...config.resolver.assetExts, "woff2"];

const PAPER_ICON_FONT = new Set([
  "@expo/vector-icons/MaterialCommunityIcons",
  "@react-native-vector-icons/material-design-icons",
  "react-native-vector-icons/MaterialCommunityIcons",
]);
const PAPER_ICONS = path.join(__dirname, "ui", "paper-icon-font.tsx");

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === "web" && PAPER_ICON_FONT.has(moduleName)) return { type: "sourceFile", filePath: PAPER_ICONS };
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

// On the web a module's imports are evaluated where they are first used, not when the module loads, so the
// start evaluates only what the first screen runs. The phone's bundle keeps Expo's settings.
// build:web also turns Expo's live import bindings off: they wrap each default import in a call at the
// module's top, which cannot be inlined, so every component a module imported by default was evaluated
// at start whether drawn or not.
const getTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependencies) => {
  const base = (await getTransformOptions?.(entryPoints, options, getDependencies)) ?? {};
  if (options.platform !== "web") return base;
  return { ...base, transform: { ...base.transform, inlineRequires: true } };
};

module.exports = config;
