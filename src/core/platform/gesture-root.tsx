// The root that touch gestures (drag handles, swipes) need on the phone.
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
