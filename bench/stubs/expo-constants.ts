/**
 * Supplies a fixed app config: a version and an empty extra object.
 */
export default { expoConfig: { version: "0.0.0-bench", extra: {} } };
