// react-native-web's Animated.FlatList, loaded when first drawn: Animated is on the first screen,
// a list that animates is not, and it brings the whole virtualized list with it. It loads with
// the screens off the first path, in their chunk.
'use strict';

const { lazyComponent } = require('./lazyComponent');

module.exports = lazyComponent(() =>
  import('../src/laterScreens').then((later) => ({ default: later.AnimatedFlatList })),
);
