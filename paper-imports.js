// The component kit's own table of where each of its exports lives, for its import-rewriting babel plugin,
// with the names its table leaves out (those its index re-exports with `export *`) that the app imports.
const table = require("react-native-paper/lib/mappings.json");

module.exports = {
  ...table,
  mappings: {
    ...table.mappings,
    MD3LightTheme: { path: "lib/module/styles/themes/v3/LightTheme", name: "MD3LightTheme" },
  },
};
