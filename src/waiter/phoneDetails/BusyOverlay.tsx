// A spinner in a box over the whole view, letting presses through to nothing underneath.
import React from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { LoadingImage } from '../../widgets/LoadingImage';
import { Spinner } from '../../widgets/Spinner';
import { TableDetailsStyles } from './TableDetailsStyles';

interface Props {
  testID: string;
  boxStyle: StyleProp<ViewStyle>;
  size: number;
  color: string;
}

export function BusyOverlay({ testID, boxStyle, size, color }: Props): React.JSX.Element {
  return (
    <View testID={testID} style={TableDetailsStyles.styles.overlay} pointerEvents="none">
      <View style={boxStyle}>
        <Spinner>
          <LoadingImage size={size} color={color} />
        </Spinner>
      </View>
    </View>
  );
}
