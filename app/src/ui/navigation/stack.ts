// The navigation library the app's stack is built with, in one module, so that start-up can run
// its code as a step of its own before the app's.
export {
  createNavigationContainerRef,
  DefaultTheme,
  NavigationContainer,
} from '@react-navigation/native';
export { createNativeStackNavigator } from '@react-navigation/native-stack';
