/*
 * Checks how raw numbers, track positions and keys become values of a slider's range. The three
 * ranges differ in where their steps begin and in whether the maximum falls on one.
 */
import { shareOf, snapToStep, valueAfterKey, valueAtShare, type SliderRange } from './sliderSteps';

/**
 * The maximum lies off the steps: 0.98 is nearest to step 20, which is 1.00, and the clamp brings
 * that to 0.99.
 */
const discount: SliderRange = { min: 0, max: 0.99, step: 0.05 };
const width: SliderRange = { min: 0.15, max: 0.3, step: 0.01 };
/**
 * The steps are 1, 3, 5, 7 and 9: 4.1 lies 1.55 steps above the minimum, rounds to 2 and gives 5.
 */
const odd: SliderRange = { min: 1, max: 10, step: 2 };

describe('slider steps', () => {
  it.each([
    ['a value between steps goes to the nearer', 0.12, discount, 0.1],
    ['half way goes up', 0.125, discount, 0.15],
    ['steps are exact decimals', 0.15, discount, 0.15],
    ['the last step', 0.96, discount, 0.95],
    ['past the last step, the maximum itself', 0.98, discount, 0.99],
    ['below the range', -0.3, discount, 0],
    ['above the range', 4, discount, 0.99],
    ['steps count from the minimum', 0.2049, width, 0.2],
    ['from an odd minimum', 4.1, odd, 5],
    ['from an odd minimum, down', 3.9, odd, 3],
    ['past the last step of an odd range', 9.9, odd, 9],
    ['no step: any value in the range', 0.123, { min: 0, max: 1 }, 0.123],
    ['no step, clamped', 7, { min: 0, max: 1, step: 0 }, 1],
    ['not a number', NaN, discount, 0],
  ])('%s: %s → %s', (_, raw, range, expected) => {
    // toBe allows no tolerance, so a binary remainder such as 0.15000000000000002 fails.
    expect(snapToStep(raw, range)).toBe(expected);
  });

  it.each([
    ['ArrowRight', 0.1, 0.15],
    ['ArrowUp', 0.1, 0.15],
    ['ArrowLeft', 0.1, 0.05],
    ['ArrowDown', 0.1, 0.05],
    ['ArrowRight', 0.95, 0.99],
    ['ArrowRight', 0.99, 0.99],
    ['ArrowLeft', 0.99, 0.95],
    ['ArrowLeft', 0, 0],
    ['Home', 0.5, 0],
    ['End', 0.5, 0.99],
  ])('%s from %s leads to %s', (key, from, expected) => {
    // From 0.99 the left arrow aims at 0.94, which snaps to 0.95.
    expect(valueAfterKey(key, from, discount)).toBe(expected);
  });

  it('keys a slider without steps move by a hundredth of its range; other keys move nothing', () => {
    expect(valueAfterKey('ArrowRight', 10, { min: 0, max: 200 })).toBe(12);
    expect(valueAfterKey('a', 0.5, discount)).toBeNull();
    expect(valueAfterKey('Enter', 0.5, discount)).toBeNull();
  });

  it('maps the track to the range and back', () => {
    expect(valueAtShare(0, discount)).toBe(0);
    expect(valueAtShare(1, discount)).toBe(0.99);
    // Half the track is 5.5, or 2.25 steps from 1, which rounds to 2 steps.
    expect(valueAtShare(0.5, odd)).toBe(5);
    expect(shareOf(0.99, discount)).toBe(1);
    expect(shareOf(-1, discount)).toBe(0);
    expect(shareOf(0.225, width)).toBeCloseTo(0.5);
    // an empty range has nowhere to go
    expect(shareOf(3, { min: 3, max: 3 })).toBe(0);
  });
});
