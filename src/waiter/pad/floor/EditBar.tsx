// The table in edit mode: hide it, rename it, choose it for a transfer, resize it.
import React from 'react';
import { StyleSheet, TextInput } from 'react-native';
import { getDraft } from '../../../core/AppEnums';
import { t } from '../../../core/I18n';
import type { Table } from '../../../tables/TablesStateRecords';
import { theme } from '../../../widgets/theme';
import { BarButton } from './BarButton';
import { BAR_TEXT } from './floorStyles';
import { Slider } from '../../../widgets/Slider';
import { MAX_TABLE_WIDTH, MIN_TABLE_WIDTH, TABLE_WIDTH_STEP } from './layoutEdits';
import { openOrderOf } from './transferRules';

/**
 * The bar keeps no state of its own: the name and width shown come from `table`, so the owner must
 * feed each change back through it for the field and the slider to move.
 */
export interface EditBarProps {
  table: Table | undefined;
  onHide: () => void;
  onName: (name: string) => void;
  onTransfer: () => void;
  onWidth: (value: number) => void;
}

/**
 * Both throws guard what is drawn below: there is no bar without a table, and the slider needs the
 * draft's presentation for its width.
 */
export function EditBar(p: EditBarProps): React.JSX.Element {
  if (!p.table) throw new Error('No table');
  // Name and width are read from the draft, while the transfer button depends on the table itself
  // and appears only if `openOrderOf` finds an order.
  const draft = getDraft(p.table);
  if (!draft.presentation) throw new Error('No presentaion');
  return (
    <>
      <BarButton text={t('hide')} onPress={p.onHide} />
      <TextInput
        testID="floor-table-name"
        aria-label={t('table name')}
        style={styles.name}
        value={draft.name}
        selectTextOnFocus
        onChangeText={p.onName}
      />
      {openOrderOf(p.table) ? <BarButton text={t('order transfer')} onPress={p.onTransfer} /> : null}
      <Slider
        testID="floor-width-slider"
        aria-label={t('width')}
        value={draft.presentation.width}
        min={MIN_TABLE_WIDTH}
        max={MAX_TABLE_WIDTH}
        step={TABLE_WIDTH_STEP}
        width={160}
        onValueChange={p.onWidth}
        style={styles.slider}
      />
    </>
  );
}

const styles = StyleSheet.create({
  slider: { marginHorizontal: 16 },
  name: {
    width: 130,
    height: 40,
    marginHorizontal: 4,
    paddingHorizontal: 8,
    borderRadius: 6,
    borderWidth: 1,
    borderColor: theme.inactive,
    color: BAR_TEXT,
    fontSize: 16,
  },
});
