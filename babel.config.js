// On the web the component kit's imports are rewritten to each component's own module, so the browser does
// not evaluate the kit's whole index at start; the phone's bundle and jest keep the plain imports.
module.exports = function (api) {
  const web = api.caller((caller) => caller?.platform === "web");
  const paperImports = ["react-native-paper/babel", { mappings: require.resolve("./paper-imports.js") }];
  return { presets: ["babel-preset-expo"], plugins: web ? [paperImports] : [] };
};
