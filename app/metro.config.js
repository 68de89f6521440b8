// Learn more: Expo's metro configuration, with a few modules redirected to smaller ones.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// zod re-exports every one of its message locales from its entry point, and metro keeps what is
// re-exported: the app speaks to players in its own texts, so only zod's English default remains.
const zodEntry =
  /[\\/]zod[\\/]v4[\\/](classic[\\/]external|mini[\\/]external|core[\\/]index)\.c?js$/;
const englishOnly = path.join(__dirname, 'zodLocales.js');

const upstream = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === '../locales/index.js' && zodEntry.test(context.originModulePath)) {
    return { type: 'sourceFile', filePath: englishOnly };
  }
  return (upstream ?? context.resolveRequest)(context, moduleName, platform);
};

// Libraries' modules swapped for smaller ones of ours (shims/swaps.js says which and why).
config.resolver.resolveRequest = require('./shims/swaps').withSwaps(config.resolver.resolveRequest);

module.exports = config;
