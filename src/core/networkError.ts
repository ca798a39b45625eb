import { Alert } from '../platform/alert';

/** A failed call the person is told of: a lost connection by name, anything else as unknown. */
export function handleNetworkError(error: unknown): void {
  const message = (error as { message?: unknown } | null | undefined)?.message;
  if (message === 'Network request failed') Alert.alert('Connection lost');
  else Alert.alert('Unknown error');
}
