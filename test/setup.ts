// Native-module mocks shared by every app test.
import 'react-native-gesture-handler/jestSetup';
import './mocks';

// The request layer logs in development builds; keep test output readable.
console.log = () => {};

// The stack navigator still touches the deprecated InteractionManager; nothing to act on here.
const warn = console.warn.bind(console);
console.warn = (...args: unknown[]) => {
  if (typeof args[0] === 'string' && args[0].startsWith('InteractionManager has been deprecated')) return;
  warn(...args);
};
