/*
 * Checks which update payloads reach the native module's mock: a record is handed on, anything
 * else is dropped without a call.
 */
import { NativeModules } from 'react-native';

import { MyModule } from '../MyModule';

const host = NativeModules.MyModule as { checkAppVersionUpdate: jest.Mock };

describe('MyModule.checkAppVersionUpdate', () => {
  // The mock is shared, so the first case's call would otherwise fail the refusals.
  beforeEach(() => host.checkAppVersionUpdate.mockClear());

  it('hands the host the update record', () => {
    const record = { versionNo: '2.0.1', url: 'https://example.invalid/app.apk', force: 1 };
    MyModule.checkAppVersionUpdate(record);
    expect(host.checkAppVersionUpdate).toHaveBeenCalledWith(record);
  });

  // Each row is spread into arguments, so the nested row passes an array.
  it.each([[null], [undefined], ['2.0.1'], [[{ versionNo: '2.0.1' }]], [42]])(
    'refuses %p: nothing reaches the host',
    (data) => {
      MyModule.checkAppVersionUpdate(data);
      expect(host.checkAppVersionUpdate).not.toHaveBeenCalled();
    },
  );
});
