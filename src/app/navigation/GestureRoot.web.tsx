// In the browser nothing of the app uses react-native-gesture-handler (the stack's web build has no
// swipe back), so its root is a plain view and the library stays out of the web bundle.
export { View as GestureRoot } from 'react-native';
