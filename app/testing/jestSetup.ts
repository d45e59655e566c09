import { Dimensions } from 'react-native';

// React Native's own test stand-in reports a text size twice the normal one; the app's sizes are
// made at the normal size, and a test of larger text sets it itself.
const window = { ...Dimensions.get('window'), fontScale: 1 };
Dimensions.set({ window, screen: { ...Dimensions.get('screen'), fontScale: 1 } });
