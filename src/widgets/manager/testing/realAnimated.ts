// react-native-web swaps Animated for an instant mock when NODE_ENV is "test".
// Import this first in a test file that watches an animation run: it loads the
// real implementation (which then runs on the fake timers) and puts NODE_ENV back.
const previous = process.env.NODE_ENV;
process.env.NODE_ENV = 'development';
try {
  await import('react-native');
} finally {
  process.env.NODE_ENV = previous;
}

export {};
