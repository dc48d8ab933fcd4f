// The suites again under the Android preset: `.android` files first and Platform.OS "android",
// so the native twins' Android paths run too. The simulator is a Node program and stays out.
const { jest: base } = require('./package.json');

module.exports = { ...base, preset: 'jest-expo/android', roots: ['<rootDir>/src'] };
