// The card parts' contract errors: a button state and an option flag outside their sets.
import { render } from '@testing-library/react';
import { Animated } from 'react-native';
import type { PreparationLine } from '../../orders/PreparationOptions';
import { ButtonIcon, renderOpts } from './StageParts';
import { RED_PALETTE } from './stagesPalettes';
import type { ButtonState } from './stagesModel';

describe('contract errors', () => {
  it('names a button state it does not know', () => {
    const draw = () =>
      render(
        <ButtonIcon
          icon="bell"
          state={'BLINKING' as ButtonState}
          palette={RED_PALETTE}
          alertAnim={new Animated.Value(0)}
        />,
      );
    // React reports an error thrown while rendering to console.error; the mock keeps this expected
    // one out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // The text is compared letter for letter with the one in `ButtonIcon`, so the two have to
    // change together.
    expect(draw).toThrow('Stages: btnState unkonwn: BLINKING');
    vi.restoreAllMocks();
  });

  it('throws "no-case" for an option flag it does not know', () => {
    let thrown: unknown;
    try {
      renderOpts({ text: 'Olives', flag: 'HALF' } as unknown as PreparationLine, 0);
    } catch (e) {
      thrown = e;
    }
    // If `renderOpts` returned normally, `thrown` would still be undefined and fail here.
    expect(thrown).toBeInstanceOf(Error);
    expect((thrown as Error).message).toBe('no-case');
  });
});
