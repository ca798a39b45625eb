// Which bar shows a guest message, and for how long.
import React from 'react';
import { TopBlueMsg, TopErrorMsg, TopGrayMsg, TopGreenMsg, TopYellowMsg } from '../../widgets/messages';

const VIEWS = {
  error: TopErrorMsg,
  green: TopGreenMsg,
  blue: TopBlueMsg,
  yellow: TopYellowMsg,
  gray: TopGrayMsg,
} as const;

export const ERROR_SECONDS = 4;
export const OTHER_SECONDS = 3;

/** The bar and its lifetime in seconds: the one given (0 keeps it), else 4 s for errors and 3 s for the rest. */
export function guestMessage(
  kind: string,
  text: string,
  seconds?: number,
): { view: React.ReactElement; seconds: number } {
  if (!Object.prototype.hasOwnProperty.call(VIEWS, kind)) throw new Error('unknown message type' + kind);
  const View = VIEWS[kind as keyof typeof VIEWS];
  const lifetime =
    seconds !== undefined && seconds !== null ? seconds : kind === 'error' ? ERROR_SECONDS : OTHER_SECONDS;
  return { view: React.createElement(View, { details: text, advanced: '' }), seconds: lifetime };
}
