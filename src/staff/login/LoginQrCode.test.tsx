/*
 * Checks the login QR code in three respects: its measurements in both sizes, the picture drawn
 * for a payload, and the length of press it reacts to. Fake timers make the press exact to the
 * millisecond, and the expected picture comes from the same core functions the component uses.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Qrs, qrMatrix, qrSvg, svgDataUri } from '../../core/Qrs';
import { LoginQrCode, QR_LONG_PRESS_MS } from './LoginQrCode';

const PAYLOAD = Qrs.login.generate(null, 'key-1');
/**
 * Reads the computed style rather than the style prop, so it sees the size left after all styles
 * are merged.
 */
const sizeOf = (testID: string) => {
  const s = getComputedStyle(screen.getByTestId(testID));
  return [s.width, s.height];
};

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('LoginQrCode', () => {
  it.each([
    [true, ['312px', '306px'], ['280px', '280px'], '270px'],
    [false, ['196px', '192px'], ['176px', '176px'], '170px'],
  ])('qrAccesible %s: frame, white square and code in their sizes', (qrAccesible, frame, square, code) => {
    render(<LoginQrCode payload={PAYLOAD} qrAccesible={qrAccesible} onLongPress={() => {}} />);
    expect(sizeOf('login-qr')).toEqual(frame);
    expect(sizeOf('login-qr-square')).toEqual(square);
    expect(getComputedStyle(screen.getByTestId('login-qr-square')).backgroundColor).toBe('rgb(255, 255, 255)');
    expect(sizeOf('login-qr-code')).toEqual([code, code]);
  });

  it('draws the payload, and a new one when the key changes', () => {
    const { rerender } = render(<LoginQrCode payload={PAYLOAD} qrAccesible onLongPress={() => {}} />);
    // A function, so each call looks up the image again after a rerender.
    const drawn = () => screen.getByTestId('login-qr-code').querySelector('img')?.getAttribute('src');
    expect(drawn()).toBe(svgDataUri(qrSvg(qrMatrix(PAYLOAD))));
    // A different key gives a different payload, which must get past the memoized picture.
    const next = Qrs.login.generate(null, 'key-2');
    rerender(<LoginQrCode payload={next} qrAccesible onLongPress={() => {}} />);
    expect(drawn()).toBe(svgDataUri(qrSvg(qrMatrix(next))));
  });

  it('a press of 1500 ms calls onLongPress, a shorter one does not', () => {
    const onLongPress = vi.fn();
    render(<LoginQrCode payload={PAYLOAD} qrAccesible onLongPress={onLongPress} />);
    const target = screen.getByTestId('login-qr');
    act(() => void fireEvent.mouseDown(target));
    // Stops at 1499 ms, one short of the limit; releasing then cancels the press.
    act(() => void vi.advanceTimersByTime(QR_LONG_PRESS_MS - 1));
    act(() => void fireEvent.mouseUp(target));
    expect(onLongPress).not.toHaveBeenCalled();
    act(() => void fireEvent.mouseDown(target));
    // The second press needs its own full 1500 ms, as the time of the released one does not count.
    act(() => void vi.advanceTimersByTime(QR_LONG_PRESS_MS));
    expect(onLongPress).toHaveBeenCalledTimes(1);
  });
});
