// Modules of libraries swapped, as the bundle is resolved, for smaller ones in this folder that
// do all the app asks of them.
'use strict';

const path = require('node:path');

const inPackage = (name) => new RegExp(`[\\\\/]node_modules[\\\\/]${name}[\\\\/]`);
const colorShim = path.join(__dirname, 'color.js');

const swaps = [
  // React Navigation tints its headers, badges and buttons with a handful of `color` methods.
  { from: inPackage('@react-navigation'), module: 'color', to: colorShim },
  // The ads SDK decodes consent strings only for two calls the app does not make.
  {
    from: inPackage('react-native-google-mobile-ads'),
    module: '@iabtcf/core',
    to: path.join(__dirname, 'tcfUnread.js'),
  },
  // The web's Animated brings its animated lists along; they load when one is first drawn.
  ...['AnimatedFlatList', 'AnimatedSectionList'].map((name) => ({
    from: /[\\/]react-native-web[\\/]dist[\\/]vendor[\\/]react-native[\\/]Animated[\\/]Animated\.js$/,
    module: `./components/${name}`,
    to: path.join(__dirname, `${name}.js`),
  })),
];

/** Wraps a metro `resolveRequest` so that the swapped modules resolve to ours. */
function withSwaps(resolve) {
  return (context, moduleName, platform) => {
    const origin = context.originModulePath;
    const swap = swaps.find((s) => s.module === moduleName && s.from.test(origin));
    if (swap) return { type: 'sourceFile', filePath: swap.to };
    // On the web the shim parses colours with the copy react-native-web already carries.
    if (origin === colorShim && platform === 'web') {
      const fromWeb = require.resolve('react-native-web/package.json');
      return resolve({ ...context, originModulePath: fromWeb }, moduleName, platform);
    }
    return resolve(context, moduleName, platform);
  };
}

module.exports = { withSwaps };
