// The React Native test environment, keeping Node's own fetch and its companions: the preset's setup replaces
// them with React Native's, which cannot reach a real server, and the tests talk to the stand-in over HTTP.
const ReactNativeEnv = require("@react-native/jest-preset/jest/react-native-env.js");

const NODE_WEB_GLOBALS = ["fetch", "Headers", "Request", "Response", "FormData", "Blob", "File", "AbortController", "AbortSignal"];

module.exports = class ZelvanTestEnvironment extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    this.global.__nodeWebGlobals = Object.fromEntries(NODE_WEB_GLOBALS.map((name) => [name, globalThis[name]]));
  }
};
