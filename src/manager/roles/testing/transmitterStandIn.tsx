// The login beacon as the roles tests drive it: its events are called by the test.
import React from 'react';
import { Text } from 'react-native';
import type { TransmitterProps } from '../../../staff/beacon/Transmitter';

export const transmitter: { props: TransmitterProps | null } = { props: null };

/** Keeps the props it was last drawn with, for the test to call its events. */
function keep(props: TransmitterProps): void {
  transmitter.props = props;
}

export function Transmitter(props: TransmitterProps): React.JSX.Element {
  keep(props);
  return <Text testID="transmitter">{'beacon ' + props.width + ' ' + props.circles + ' ' + props.theme}</Text>;
}
