// The one react-dom entry the web-only modules use (the package ships no type declarations).
declare module 'react-dom' {
  export function flushSync<R>(callback: () => R): R;
}
