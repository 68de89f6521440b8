// react-native-web's Animated.SectionList, loaded when first drawn (see AnimatedFlatList.js).
'use strict';

const { lazyComponent } = require('./lazyComponent');

module.exports = lazyComponent(() =>
  import('../src/laterScreens').then((later) => ({ default: later.AnimatedSectionList })),
);
