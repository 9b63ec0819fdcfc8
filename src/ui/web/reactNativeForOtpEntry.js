// The code boxes' package, as the long list's (reactNativeForFlashList.js): the exports it reads.
export { default as Animated } from 'react-native-web/dist/exports/Animated';
export { default as Keyboard } from 'react-native-web/dist/exports/Keyboard';
export { default as Platform } from 'react-native-web/dist/exports/Platform';
export { default as Pressable } from 'react-native-web/dist/exports/Pressable';
export { default as StyleSheet } from 'react-native-web/dist/exports/StyleSheet';
export { default as Text } from 'react-native-web/dist/exports/Text';
export { default as TextInput } from 'react-native-web/dist/exports/TextInput';
export { default as View } from 'react-native-web/dist/exports/View';
