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

module.exports = config;
