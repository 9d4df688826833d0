/*
 * Checks that a shown dialog consumes a back press and that a hidden one lets it through to the
 * exit handler. A bare component runs the hook, and the presses travel through the web handler
 * stack.
 */
import { render } from '@testing-library/react-native';

import { installExitHandler, pressHardwareBack } from '../../platform/backButton.web';
import { useDialogBack } from '../dialogBack.web';

// The web flavour's handler stack, as the simulated host feeds it.
jest.mock('../../platform/backButton', () => jest.requireActual('../../platform/backButton.web'));

function Dialog({ visible, onBack }: { visible: boolean; onBack: () => void }) {
  useDialogBack(visible, onBack);
  return null;
}

describe('dialog back on web', () => {
  const exit = jest.fn();
  beforeAll(() => installExitHandler(exit));
  beforeEach(() => exit.mockClear());

  it('takes the back press while shown, so nothing beneath goes back', () => {
    const onBack = jest.fn();
    const { rerender, unmount } = render(<Dialog visible onBack={onBack} />);
    pressHardwareBack();
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(exit).not.toHaveBeenCalled();

    // Hiding changes the effect's dependency, so its cleanup takes the handler off the stack and
    // the second press falls through to exit.
    rerender(<Dialog visible={false} onBack={onBack} />);
    pressHardwareBack();
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(exit).toHaveBeenCalledTimes(1);
    unmount();
  });
});
