// The browser build of the demo and the end-to-end tests talks to the stand-in on its own origin; these
// variables set the addresses at build time. The Android build takes app.json as it stands.
module.exports = ({ config }) => ({
  ...config,
  extra: {
    ...config.extra,
    apiUrl: process.env.ZELVAN_API_URL ?? config.extra.apiUrl,
    panelUrl: process.env.ZELVAN_PANEL_URL ?? config.extra.panelUrl,
  },
});
