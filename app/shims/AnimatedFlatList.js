// react-native-web's Animated.FlatList, loaded when first drawn: Animated is on the first screen,
// a list that animates is not, and it brings the whole virtualized list with it.
'use strict';

const { lazyComponent } = require('./lazyComponent');

module.exports = lazyComponent(
  () => import('react-native-web/dist/vendor/react-native/Animated/components/AnimatedFlatList'),
);
