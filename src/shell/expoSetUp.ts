// Expo's own set-up (the web build's loader of code chunks among it), run where this module is
// imported. The app's entry imports it first: the web build evaluates a named import where it is
// first used, which for `registerRootComponent` can be after the entry has started loading chunks.
import 'expo';
