// The tables card's front: the value of the open orders, paid and unpaid, and the occupied tables.
import React from 'react';
import { AppSettings } from '../../../core/AppSettings';
import { t } from '../../../core/I18n';
import type { TablesState } from '../../../tables/TablesState';
import { useCreationCheck } from '../home/creationCheck';
import { FrontBody } from '../home/frontCards';
import type { FaceProps } from '../home/ManagerCard';
import { amountText } from '../sales/amounts';
import { tablesFigures } from './tablesFigures';

export interface TablesFronCardProps extends FaceProps {
  tablesState: TablesState;
}

/**
 * Sums the tables on each render and hands ready-made texts to FrontBody, which gets no raw
 * figures.
 */
export function TablesFronCard(props: TablesFronCardProps): React.JSX.Element {
  useCreationCheck(() => {
    if (!props.tablesState) throw new Error('TablesFronCard: props.tablesState should be provided');
  });
  const figures = tablesFigures(props.tablesState?.tables ?? []);
  // The currency name is read at the time of the render, not when the module loads.
  const money = (v: Parameters<typeof amountText>[0]) => amountText(v, AppSettings.currency.name);
  // Tables whose order is still null do not count as known, while a 404 does. Until one is known
  // the title is "--" and the rows show a bare 0; with tables loaded but none open, the amounts
  // are formatted zeros.
  const known = figures.known > 0;
  return (
    <FrontBody
      testID="tables-front"
      title={known ? money(figures.paid.plus(figures.unpaid)) : '--'}
      rows={[
        { label: t('Paid'), value: known ? money(figures.paid) : '0' },
        { label: t('Unpaid'), value: known ? money(figures.unpaid) : '0' },
        { label: t('Occupied tables'), value: known ? String(figures.occupied) : '0', apart: true },
      ]}
    />
  );
}
