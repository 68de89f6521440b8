// Learn more: Expo's metro configuration, extended with one redirect.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

// Production exports drop the exports nothing imports, across the whole graph (Expo's tree shaking,
// which needs its graph optimisation; Expo's default transform options already keep the ES
// modules it works on). Set here so that every `expo export` of the app has it; 0 in the
// environment turns either off.
process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ??= '1';
process.env.EXPO_UNSTABLE_TREE_SHAKING ??= '1';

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

module.exports = config;
