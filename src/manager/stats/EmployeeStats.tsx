// The manager pad's "Employees stats": chosen employees' average times per item, by role group.
import React from 'react';
import { NaviComponent } from '../navi/NaviComponent';
import type { NaviScreenProps } from '../navi/naviTypes';
import { EmployeeStatsContent, EmployeeStatsMenu } from './EmployeeStatsBody';
import { EmployeeStatsModel, type EmployeeStatsRestaurant } from './employeeStatsModel';
import type { StatsScreenProps } from './salesModel';

/**
 * Picks out the three props the model takes. The constructor and `componentDidUpdate` both go
 * through it, so the model gets the same shape at creation and later.
 */
const statsProps = (props: NaviScreenProps): StatsScreenProps<EmployeeStatsRestaurant> => ({
  restaurant: props.restaurant,
  fetchData: props.fetchData,
  showError: props.showError,
});

export class EmployeeStats extends NaviComponent<NaviScreenProps> {
  static displayName = 'EmployeeStats';

  readonly model: EmployeeStatsModel;

  constructor(props: NaviScreenProps) {
    super(props);
    // Runs before the model is built, so props that make it throw never reach the model.
    this.validate(props);
    this.model = new EmployeeStatsModel(statsProps(props));
  }

  override componentDidMount(): void {
    this.model.open();
  }

  override componentWillUnmount(): void {
    this.model.close();
  }

  /**
   * The model is built once and kept, so new props reach it only through this call after an
   * update.
   */
  override componentDidUpdate(): void {
    this.model.setProps(statsProps(this.props));
  }

  /**
   * Loading has its own hook here, apart from `open` in `componentDidMount`.
   */
  override componentLoaded(): void {
    this.model.load();
  }

  override get menuPin(): unknown {
    return this.model.getState().menuView;
  }

  override renderMenu(): React.ReactNode {
    this.validate(this.props);
    // Typed as plain `string` so that the message below still compiles if the state's type allows
    // nothing but 'main'.
    const view: string = this.model.getState().menuView;
    if (view !== 'main') throw new Error('EmployeeStats: uknown menuview ' + view);
    return <EmployeeStatsMenu model={this.model} onBack={() => this.props.navi.pop()} />;
  }

  override renderContent(): React.ReactNode {
    return <EmployeeStatsContent model={this.model} />;
  }
}
