import React from 'react';
import { TopYellowMsg } from '../../../widgets/messages';

/** How long a pushed message stays over the screen. */
export const PUSHED_MESSAGE_SECONDS = 10;

/** The bar a pushed message is shown in. */
export function pushedMessageView(text: string): React.ReactElement {
  return <TopYellowMsg details={text} />;
}
