// The one react-dom entry the web-only modules use (the package ships no type declarations).
declare module 'react-dom' {
  export function flushSync<R>(callback: () => R): R;
}

// The style compiler of react-native-web, for the one class name the right-to-left text rule
// needs (src/platform/layoutDirection.web.ts).
declare module 'react-native-web/dist/exports/StyleSheet/compiler' {
  export function atomic(style: Record<string, string>): [Record<string, string>, unknown];
}
