// The dropdown package's index brings its multi-select and country pickers along: the app uses the
// plain dropdown alone (metro.config.js hands this module to the app's imports of the package).
export { default as Dropdown } from 'react-native-element-dropdown/lib/module/components/Dropdown';
