// Learn more: https://docs.expo.dev/guides/customizing-metro/
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// expo-symbols brings its 976 KB icon font for expo-router's native toolbar and tabs, which
// the app does not draw; its module resolves to nothing, so the font stays out of the bundle.
const UNUSED_FONT_MODULES = new Set(['@expo-google-fonts/material-symbols/400Regular']);

config.resolver.resolveRequest = (context, moduleName, platform) =>
  UNUSED_FONT_MODULES.has(moduleName)
    ? { type: 'empty' }
    : context.resolveRequest(context, moduleName, platform);

module.exports = config;
