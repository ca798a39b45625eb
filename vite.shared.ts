// Settings both the app build and the unit tests need: react-native answered by react-native-web.
export const extensions = ['.web.tsx', '.web.ts', '.web.jsx', '.web.js', '.tsx', '.ts', '.jsx', '.js', '.mjs', '.json'];

export const alias = {
  'react-native': 'react-native-web',
};

export function define(dev: boolean): Record<string, string> {
  return {
    __DEV__: JSON.stringify(dev),
    // some react-native libraries read this at load time
    'process.env.EXPO_OS': JSON.stringify('web'),
  };
}
