/*
 * Checks the guarded installation of a handler against an in-memory host, then the browser host
 * against window events and the console. The first group swaps in a fresh host per test, because
 * the chosen host is module state. The browser host keeps its handler, its window listeners and
 * its console wrapper in module state too, so what one browser test installs is still there in the
 * next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getGlobalHandler, setGlobalHandler, setFatalErrorHost, type FatalErrorHandler } from './index';
import { webFatalErrors } from './fatalErrors.web';
import { MemoryFatalErrors } from './fatalErrors.memory';

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('setGlobalHandler', () => {
  // The last row holds only when `__DEV__` is true in the test run; the first two are refused
  // before that flag is read.
  it.each([
    ['a handler that is no function', 'not a function', true, 'setGlobalHandler: the handler must be a function'],
    ['a flag that is not true or false', () => {}, 'yes', 'setGlobalHandler: allowInDev must be true or false'],
    ['development mode not allowed', () => {}, false, 'setGlobalHandler: not installed in development mode'],
  ])('%s changes nothing and warns', (_name, handler, allowInDev, warning) => {
    const before: FatalErrorHandler = vi.fn();
    const host = new MemoryFatalErrors(before);
    setFatalErrorHost(host);
    setGlobalHandler(handler as FatalErrorHandler, allowInDev as boolean);
    expect(getGlobalHandler()).toBe(before);
    expect(console.warn).toHaveBeenCalledWith(warning);
    // Shows that no console listener was routed either: one would have passed this write on to
    // `before`, which is still the host's handler.
    host.consoleError('x');
    expect(before).not.toHaveBeenCalled();
  });

  it('installs the handler and routes the error console to it as non-fatal', () => {
    const host = new MemoryFatalErrors();
    setFatalErrorHost(host);
    const handler = vi.fn();
    setGlobalHandler(handler, true);
    expect(getGlobalHandler()).toBe(handler);
    host.consoleError('Failed prop type:', { a: 1 });
    expect(handler).toHaveBeenCalledWith(new Error('Failed prop type: {"a":1}'), false);
  });
});

describe('in the browser', () => {
  it('uncaught errors and unhandled rejections reach the handler as fatal', () => {
    const handler = vi.fn();
    webFatalErrors.setGlobalHandler(handler);
    const error = new Error('thrown');
    window.dispatchEvent(new ErrorEvent('error', { error, message: 'thrown' }));
    // With no error object in the event, the host builds an error from the message.
    window.dispatchEvent(new ErrorEvent('error', { message: 'Script error.' }));
    // A plain event with a `reason` is enough, since the host reads nothing else from it.
    const rejection = Object.assign(new Event('unhandledrejection'), { reason: 'rejected' });
    window.dispatchEvent(rejection);
    expect(handler.mock.calls).toEqual([
      [error, true],
      [new Error('Script error.'), true],
      ['rejected', true],
    ]);
    expect(webFatalErrors.getGlobalHandler()).toBe(handler);
  });

  it('a handler that throws raises nothing further', () => {
    webFatalErrors.setGlobalHandler(() => {
      throw new Error('handler broke');
    });
    expect(() => window.dispatchEvent(new ErrorEvent('error', { error: new Error('x') }))).not.toThrow();
  });

  it('writes to the error console still print, and reach the listener once', () => {
    const printed: unknown[][] = [];
    // The spy has to be in place before routing, because the wrapper binds whatever
    // `console.error` is at that moment.
    vi.spyOn(console, 'error').mockImplementation((...args) => void printed.push(args));
    const listener = vi.fn((e: Error) => console.error('listener writes', e.message));
    webFatalErrors.routeConsoleErrors(listener);
    console.error('bad', 1);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(listener).toHaveBeenCalledWith(new Error('bad 1'));
    expect(printed).toEqual([
      ['bad', 1],
      ['listener writes', 'bad 1'],
    ]);
  });
});
