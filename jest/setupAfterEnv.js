require('react-native-reanimated').setUpTests();

// Reanimated has no keyboard under Jest and says so on every render of the
// page; the page's keyboard inset is simply 0 here.
const warn = console.warn;
console.warn = (...args) => {
  if (String(args[0]).includes('useAnimatedKeyboard is not available when using Jest')) return;
  warn(...args);
};
