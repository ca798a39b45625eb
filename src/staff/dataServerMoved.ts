import type { ShellCommonProps } from './shellTypes';

type Live = Pick<ShellCommonProps, 'live' | 'dataServer'>;

/**
 * The data went over to another server while the connection stayed live (the local server taking over,
 * or handing back): what a screen loaded before came from a server that no longer pushes to the device.
 * A falling or rising live flag is a reload of its own; the first subscription is no move.
 */
export function dataServerMoved(prev: Live, next: Live): boolean {
  return prev.live && next.live && !!prev.dataServer && !!next.dataServer && prev.dataServer !== next.dataServer;
}
