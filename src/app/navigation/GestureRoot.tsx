// The root of the phones' gestures (react-native-gesture-handler drives the stack's swipe back there).
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
