// Native-module mocks shared by every app test.
import 'react-native-gesture-handler/jestSetup';
import './mocks';

// The request layer logs in development builds; keep test output readable.
jest.spyOn(console, 'log').mockImplementation(() => {});
