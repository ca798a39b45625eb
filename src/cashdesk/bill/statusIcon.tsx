/*
 * Turns a print status into a picture element. statusIcon builds the turning picture for a print
 * under way, looks the settled statuses up in PICTURES and throws for what is left, while
 * printingSpinner makes a similar turning picture in the size its caller asks for.
 */
import React from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { reqStatus, type ReqStatus } from '../../orders/BillStatus';
import { LoadingImage } from '../../widgets/LoadingImage';
import { Spinner } from '../../widgets/Spinner';
import { BILL_COLOURS } from './billModel';
import { BILL_IMAGES } from './images';

export const STATUS_ICON_SIZE = 28;

const PICTURES: Partial<Record<ReqStatus, string>> = {
  [reqStatus.Failed]: BILL_IMAGES.failed,
  [reqStatus.Printed]: BILL_IMAGES.succeded,
  [reqStatus.Canceled]: BILL_IMAGES.canceled,
};

/** The picture of a bill's or a payment's print status; a draft has none to show. */
export function statusIcon(status: ReqStatus): React.JSX.Element {
  if (status === reqStatus.Printing) {
    return (
      <Spinner style={styles.icon}>
        <View testID="status-printing">
          <LoadingImage size={STATUS_ICON_SIZE} color={BILL_COLOURS.blue} />
        </View>
      </Spinner>
    );
  }
  const picture = PICTURES[status];
  // PICTURES is a partial record, so a status without an entry still compiles and is noticed only
  // here, at run time; callers have to keep a draft away from this function.
  if (!picture) throw new Error('Bill-View: ' + String(status) + ' no supported');
  return <Image testID={'status-' + status} source={{ uri: picture }} style={styles.icon} />;
}

/** The turning picture of a print under way, in the print buttons' red. */
export function printingSpinner(size: number): React.JSX.Element {
  return (
    <Spinner style={{ width: size, height: size }}>
      <View testID="print-working">
        <LoadingImage size={size} color={BILL_COLOURS.red} />
      </View>
    </Spinner>
  );
}

const styles = StyleSheet.create({
  icon: { width: STATUS_ICON_SIZE, height: STATUS_ICON_SIZE },
});
