/*
 * Draws the backdrop once per blur type and reads the box's computed style, then checks that an
 * unknown type draws nothing.
 */
import { Text } from 'react-native';
import { render, screen } from '@testing-library/react';
import { BlurBackground } from './BlurBackground';

describe('BlurBackground', () => {
  it.each([
    ['dark', 'rgb(44, 43, 40)', '1'],
    ['light', 'rgb(128, 128, 128)', '0.9'],
  ])('%s draws its children centred on a box of %s at opacity %s', (blurType, colour, opacity) => {
    render(
      <BlurBackground blurType={blurType}>
        <Text>inside</Text>
      </BlurBackground>,
    );
    const box = screen.getByTestId('blur-background');
    const style = getComputedStyle(box);
    expect(style.backgroundColor).toBe(colour);
    expect(style.justifyContent).toBe('center');
    // The dark style sets no opacity, so an empty computed value is read as the default of 1.
    expect(style.opacity || '1').toBe(opacity);
    expect(box.textContent).toBe('inside');
  });

  it('draws nothing for another blur type', () => {
    render(
      <BlurBackground blurType="xlight">
        <Text>inside</Text>
      </BlurBackground>,
    );
    // The children go too, not just the box behind them.
    expect(screen.queryByText('inside')).toBeNull();
  });
});
