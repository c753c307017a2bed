// The browser build's stand-in for Animated.FlatList and Animated.SectionList (metro.config.js
// substitutes it). Animated names them eagerly, so the navigators' animations would otherwise
// bring the whole virtualised list code into the start code; nothing here animates a list, and
// the screens that draw lists fetch FlatList with their own code.
export default function AnimatedListStandIn(): never {
  throw new Error('Animated lists are left out of the browser build; use FlatList');
}
