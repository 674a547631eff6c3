// The journeys' single-module bundles draw no toasts: a plain view stands in for the safe area.
export { View as SafeAreaView } from 'react-native';
