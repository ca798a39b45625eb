// The manager pad's "Sales": the takings of a year, a month or a day picked in the calendar.
import React from 'react';
import { NaviComponent } from '../navi/NaviComponent';
import type { NaviScreenProps } from '../navi/naviTypes';
import { SalesContent, SalesMenu, SalesModal } from './SalesBody';
import { SalesModel, type StatsScreenProps } from './salesModel';

/**
 * Picks the model's three props out of the screen's. Creation and updates share it, so the model
 * sees one shape.
 */
const statsProps = (props: NaviScreenProps): StatsScreenProps => ({
  restaurant: props.restaurant,
  fetchData: props.fetchData,
  showError: props.showError,
});

export class Sales extends NaviComponent<NaviScreenProps> {
  static displayName = 'Sales';

  /** Both panes and the sheet read this one state. */
  readonly model: SalesModel;

  constructor(props: NaviScreenProps) {
    super(props);
    // Comes before the model is made, so props that fail here by throwing never get a model.
    this.validate(props);
    this.model = new SalesModel(statsProps(props));
  }

  override componentDidMount(): void {
    this.model.open();
  }

  override componentWillUnmount(): void {
    this.model.close();
  }

  /**
   * Keeps the long-lived model on the current props, as it was built from the first ones.
   */
  override componentDidUpdate(): void {
    this.model.setProps(statsProps(this.props));
  }

  override componentLoaded(): void {
    this.model.load();
  }

  override get menuPin(): unknown {
    return this.model.getState().menuView;
  }

  override renderMenu(): React.ReactNode {
    this.validate(this.props);
    // The `string` type keeps `view` printable in the error below, whatever narrower type the
    // state has.
    const view: string = this.model.getState().menuView;
    if (view !== 'main') throw new Error('Sales: uknown menuview ' + view);
    return <SalesMenu onBack={() => this.props.navi.pop()} />;
  }

  override renderContent(): React.ReactNode {
    return <SalesContent model={this.model} />;
  }

  /**
   * Reads the same model as the content pane, so what is chosen there can open the sheet here.
   */
  override renderModal(): React.ReactNode {
    return <SalesModal model={this.model} />;
  }
}
