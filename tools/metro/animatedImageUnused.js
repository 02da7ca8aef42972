// Stands in for the animated Image of react-native-web's Animated, which the Animated module
// links to and Metro cannot drop: it brings Image and its loader (about 13 KB) into the first
// script. The app and its libraries draw no animated image (a lint rule keeps the app off it;
// a plain Image is fine); one drawn fails loudly instead of drawing nothing.
export default function AnimatedImageLeftOut() {
  throw new Error(
    "react-native-web's animated Image is left out of the app's bundle (tools/metro/animatedImageUnused.js)",
  );
}
