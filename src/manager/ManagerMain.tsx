// The manager apps' main screen as the pad has it: its navigator over the home menu unless the
// scenes hand another view. The phone's scenes use the view alone, so the phone never fetches the pad's.
import React from 'react';
import PadNavi from './dashboard/PadNavi';
import type { ManagerCommonProps } from './ManagerCommonProps';
import { ManagerMainView } from './ManagerMainView';

export type { ManagerMainProps } from './ManagerMainView';

export class ManagerMain extends ManagerMainView {
  protected override mainView(common: ManagerCommonProps): React.ReactNode {
    return this.props.renderMain ? this.props.renderMain(common) : <PadNavi commonProps={common} />;
  }
}
