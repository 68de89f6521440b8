// Learn more: Expo's metro configuration, with a few modules redirected to smaller ones.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

// Production exports drop the exports nothing imports, across the whole graph (Expo's tree shaking,
// which needs its graph optimisation; Expo's default transform options already keep the ES
// modules it works on). Set here so that every `expo export` of the app has it; 0 in the
// environment turns either off.
process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ??= '1';
process.env.EXPO_UNSTABLE_TREE_SHAKING ??= '1';

const config = getDefaultConfig(__dirname);

// zod re-exports every one of its message locales from its entry point and from "zod/locales",
// and metro keeps what is re-exported: the app speaks to players in its own texts, so only zod's
// English, which the record codec's messages use, remains.
const zodEntry =
  /[\\/]zod[\\/]v4[\\/](classic[\\/]external|mini[\\/]external|core[\\/]index)\.c?js$/;
const englishOnly = path.join(__dirname, 'zodLocales.js');
// Production bundles take zod's imports from the modules that declare them (babel.config.js), a
// rewrite that depends on zod's own files: a new zod must not meet transforms cached for the old.
config.cacheVersion = `${config.cacheVersion ?? ''}:zod@${require('zod/package.json').version}`;

const upstream = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const locales =
    (moduleName === '../locales/index.js' && zodEntry.test(context.originModulePath)) ||
    moduleName === 'zod/locales';
  if (locales) return { type: 'sourceFile', filePath: englishOnly };
  return (upstream ?? context.resolveRequest)(context, moduleName, platform);
};

// Libraries' modules swapped for smaller ones of ours (shims/swaps.js says which and why).
config.resolver.resolveRequest = require('./shims/swaps').withSwaps(config.resolver.resolveRequest);

module.exports = config;
