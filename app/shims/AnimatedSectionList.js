// react-native-web's Animated.SectionList, loaded when first drawn (see AnimatedFlatList.js).
'use strict';

const { lazyComponent } = require('./lazyComponent');

module.exports = lazyComponent(
  () => import('react-native-web/dist/vendor/react-native/Animated/components/AnimatedSectionList'),
);
