// Stands in for the animated FlatList and SectionList of react-native-web's Animated, which the
// Animated module links to and Metro cannot drop: they bring the whole virtualised list (about
// 45 KB). The app and its libraries draw no animated list (a lint rule keeps the app off them);
// one drawn fails loudly instead of drawing nothing.
export default function AnimatedListLeftOut() {
  throw new Error(
    "react-native-web's animated lists are left out of the app's bundle (tools/metro/animatedListUnused.js)",
  );
}
