// The course changes of the stage cards: a row's items to a course, or the order to its next one,
// chosen on an action sheet on iOS and on a picker elsewhere.
import React from 'react';
import { AppSettings } from '../../core/AppSettings';
import { upperFirst } from '../../core/CoreUtils';
import { t } from '../../core/I18n';
import type { Endpoint } from '../../core/RestApi';
import { ActionSheet, Alert } from '../../platform/alert';
import { ModalPicker } from '../../widgets/ModalPicker';
import {
  atLastCourse,
  courseItems,
  itemCourseChoices,
  orderCourseChoices,
  type CourseChoice,
  type CourseRow,
} from '../stages/stageRows';
import type { PadTableDetailsState, PadTableRoom, PickerRow } from './PadTableRoom';

/** Sends a course change, the screen busy until it is answered. */
export type SendCourse = (endpoint: Endpoint, body?: unknown) => void;

/**
 * Keeps no state of its own. The pickers' rows and visibility live in the room's state, and the
 * chosen level reaches the server through a send function built when the press happens, carried by
 * the sheet's callback or by each picker row.
 */
export class CourseLevels {
  constructor(
    private readonly room: PadTableRoom,
    private readonly sendCourse: SendCourse,
  ) {}

  private courseTitle(): string {
    return upperFirst(t('change course'));
  }

  /**
   * Each choice row carries its own run, so a selection needs no lookup by key. The title row has
   * none, and selecting it would only close the picker.
   */
  private pickerRows(choices: readonly CourseChoice[], send: (level: number) => void): PickerRow[] {
    return [
      { key: 'title', text: this.courseTitle(), section: true },
      ...choices.map((c): PickerRow => ({ key: c.level, text: c.name, run: () => send(c.level) })),
    ];
  }

  /**
   * Cancel goes after the choices, so its index equals their count: with two choices, 0 and 1 are
   * courses and 2 is cancel.
   */
  private sheet(choices: readonly CourseChoice[], send: (level: number) => void): void {
    const cancel = upperFirst(t('cancel'));
    ActionSheet.show(
      {
        title: this.courseTitle(),
        options: [...choices.map((c) => c.name), cancel],
        cancelButtonIndex: choices.length,
      },
      (index) => {
        // Cancel's index lies past the end of choices, which gives undefined here and sends
        // nothing. The options must therefore keep the order of choices, with cancel last.
        const chosen = choices[index];
        if (chosen) send(chosen.level);
      },
    );
  }

  /** The course choice for a row's items: from the order's level up; at or past the last, that level alone. */
  onChangeItemsCourse(row: CourseRow): void {
    const room = this.room;
    const order = room._order;
    if (!order) return;
    // The items are taken at the press and stay fixed while the choice is open, whereas the send
    // function below reads currentOrderAction only once a level is chosen.
    const items = courseItems(row);
    const choices = itemCourseChoices(room.props.courses, order.courseLevel);
    const send = (level: number) =>
      this.sendCourse(room.currentOrderAction.changeItemCourseLevel(level), [items, null]);
    if (AppSettings.isIos()) this.sheet(choices, send);
    else this.itemCourseLevelAlertAndroid(choices, send);
  }

  itemCourseLevelAlertAndroid(choices: readonly CourseChoice[], send: (level: number) => void): void {
    // Rows and visibility change in one update, so the picker does not open with the rows of an
    // earlier press.
    this.room.setState({
      itemCourseLevelOptions: this.pickerRows(choices, send),
      selectItemCourseLevelModalVisible: true,
    });
  }

  /** The order's next course; at or past the last there is none, and the alert says so. */
  onChangeOrderCourse = (): void => {
    const room = this.room;
    const order = room._order;
    if (!order) return;
    // Tested before the choices are built, so neither the sheet nor the picker opens with nothing
    // to offer.
    if (atLastCourse(room.props.courses, order.courseLevel)) {
      Alert.alert(
        t('Attention'),
        t('You have reached the last course level. Nothing to advance to'),
        [{ text: t('OK') }],
        {
          cancelable: true,
        },
      );
      return;
    }
    const choices = orderCourseChoices(room.props.courses, order.courseLevel);
    // Sends only the level, with no body, as the change is to the order and not to listed items.
    const send = (level: number) => this.sendCourse(room.currentOrderAction.changeOrderCourseLevel(level));
    if (AppSettings.isIos()) this.sheet(choices, send);
    else this.orderCourseLevelAlertAndroid(choices, send);
  };

  /**
   * Uses state fields of its own, apart from those for items, so that each picker's rows and
   * closing stay independent.
   */
  orderCourseLevelAlertAndroid(choices: readonly CourseChoice[], send: (level: number) => void): void {
    this.room.setState({
      orderCourseLevelOptions: this.pickerRows(choices, send),
      selectOrderCourseLevelModalVisible: true,
    });
  }

  // ---- the pickers ----

  private hidePicker(
    field: 'selectItemCourseLevelModalVisible' | 'selectOrderCourseLevelModalVisible',
    then?: () => void,
  ) {
    // The continuation runs as setState's callback, after the closed picker has been committed, so
    // the busy state that sending brings doesn't start under an open picker. The cast is needed
    // because a computed key widens to a plain string index.
    this.room.setState({ [field]: false } as Pick<PadTableDetailsState, typeof field>, then);
  }

  /**
   * run can be passed on without its row, since pickerRows makes it as a closure that doesn't use
   * this.
   */
  onItemCourseLevelSelect = (row: PickerRow): void => this.hidePicker('selectItemCourseLevelModalVisible', row.run);
  onItemCourseLevelClose = (): void => this.hidePicker('selectItemCourseLevelModalVisible');
  onOrderCourseLevelSelect = (row: PickerRow): void => this.hidePicker('selectOrderCourseLevelModalVisible', row.run);
  onOrderCourseLevelClose = (): void => this.hidePicker('selectOrderCourseLevelModalVisible');

  /**
   * Both pickers are mounted whatever their visibility, and the state's flags alone open and close
   * them.
   */
  renderPickers(): React.ReactNode {
    const s = this.room.state;
    const cancelText = upperFirst(t('cancel'));
    return (
      <>
        <ModalPicker<PickerRow>
          visible={s.selectItemCourseLevelModalVisible}
          data={s.itemCourseLevelOptions}
          cancelText={cancelText}
          onSelect={this.onItemCourseLevelSelect}
          onTransferModalClose={this.onItemCourseLevelClose}
        />
        <ModalPicker<PickerRow>
          visible={s.selectOrderCourseLevelModalVisible}
          data={s.orderCourseLevelOptions}
          cancelText={cancelText}
          onSelect={this.onOrderCourseLevelSelect}
          onTransferModalClose={this.onOrderCourseLevelClose}
        />
      </>
    );
  }
}
