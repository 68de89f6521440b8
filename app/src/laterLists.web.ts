// react-native-web's animated lists, which its Animated hands out through shims/ once loaded.
import { type ComponentType } from 'react';
// @ts-expect-error: react-native-web ships no types for its vendored modules.
import AnimatedFlatListModule from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedFlatList';
// @ts-expect-error: as above.
import AnimatedSectionListModule from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedSectionList';

export const AnimatedFlatList = AnimatedFlatListModule as ComponentType<object>;
export const AnimatedSectionList = AnimatedSectionListModule as ComponentType<object>;
