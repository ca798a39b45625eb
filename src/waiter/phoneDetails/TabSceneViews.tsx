// The four tab scenes: each hands its view what it reads of the frame's properties and table room.
import React from 'react';
import { PaymentsView } from '../../cashdesk/payments/PaymentsView';
import { getApprovalType } from '../../orders/OrderAlertRules';
import { HistoryView } from '../history/HistoryView';
import { PhoneMenuView } from '../menu/PhoneMenuView';
import { StagesView } from '../stages/StagesView';
import { TableClosed } from './TableClosed';
import { useTabScene } from './tabSceneContext';

export function StagesScene(): React.JSX.Element {
  const { tableProps, tableRoom } = useTabScene();
  const { order, cardDims } = tableRoom;
  if (!order || tableRoom.isOrderClosed) return <TableClosed />;
  if (!cardDims) throw new Error('TableTabScenes: the stages are drawn before their area is measured');
  return (
    <StagesView
      isSuperUser={tableRoom.isSuperUser}
      order={order}
      courses={tableProps.courses}
      currency={tableProps.currency}
      stages={tableRoom.stages}
      toogleSelectedCard={tableRoom.toogleSelectedCard}
      getApprovalType={getApprovalType}
      onProductAdded={tableRoom.addProduct}
      onProductDeleted={tableRoom.deleteProduct}
      onChangeItemsCourse={tableRoom.changeItemsCourse}
      itemsInQueue={tableRoom.getItemsInQueue('all')}
      fetching={tableRoom.isFetching}
      onApprove={tableRoom.approve}
      clearItemFromQueue={tableRoom.clearItemFromQueue}
      cardDims={cardDims}
      onTotalActionsPress={tableRoom.onTotalActionsPress}
    />
  );
}

export function MenuScene(): React.JSX.Element {
  return <PhoneMenuView {...useTabScene()} />;
}

export function PaymentsScene(): React.JSX.Element {
  // the payments tell themselves whom they act for: a phone's one user before its first call too
  return <PaymentsView {...useTabScene()} />;
}

export function HistoryScene(): React.JSX.Element {
  const { tableProps, tableRoom } = useTabScene();
  // the shell's restaurant, not the order: History shows orders of other menus and none at all
  const rest = tableProps.sceneProps.parentProps.rest;
  return (
    <HistoryView
      toogleSelectedCard={tableRoom.toogleSelectedHistoryCard}
      selectedHistoryCard={tableRoom.selectedHistoryCard}
      history={tableRoom.history}
      historyComplete={tableRoom.historyComplete}
      fetchHistory={tableRoom.fetchHistory}
      fetching={tableRoom.fetching}
      currency={rest.currency}
      products={rest.menu.products}
      timeZone={rest.timeZone}
    />
  );
}
