// Default export of react-native-web for packages that `import RN from 'react-native'`.
import * as ReactNativeWeb from 'react-native-web';

export * from 'react-native-web';
export default ReactNativeWeb;
