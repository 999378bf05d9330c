/** @type {import('jest').Config} */
module.exports = {
  preset: "jest-expo/android",
  testEnvironment: "<rootDir>/testing/jest-environment.js",
  testMatch: ["**/__tests__/**/*.test.ts?(x)"],
  testPathIgnorePatterns: ["/node_modules/", "/dist/", "/e2e/"],
  setupFilesAfterEnv: ["<rootDir>/jest.setup.ts"],
};
