/*
 * Lays out form cells, where a `Field` sets its children side by side, a `Column` sets them one
 * above the other, and each may hold the other. On the way down a parent clones each child to hand
 * it a theme, its orientation and, where it needs it, its part of the selection path. On the way
 * up, selection reports gain the child's index at each level, so the outermost owner receives the
 * full path.
 */
import React from 'react';
import { TouchableOpacity, View, type StyleProp, type ViewStyle } from 'react-native';
import { GEN, type FieldTheme, type Orientation } from './GEN';
import { cellOrientation, columnRowOrientation, endsAt, pathBelow, type SelectionPath } from './layout';
import { isKind, kindName, rowsOf } from './kinds';
import { Button, Cell, Image, Label, type ReportSelection } from './cells';
import { FormTextInput } from './FormTextInput';

export interface FieldProps {
  children?: React.ReactNode;
  orientation?: Orientation;
  theme?: FieldTheme;
  /** The part of the selection path below this field. */
  selectedKey?: SelectionPath;
  onSelectionChanged?: ReportSelection;
  onPress?: () => void;
  /**
   * Leaves out the lines below the cells; a column sets it on its fields because it draws the line
   * under each row itself.
   */
  hideHBorder?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The plain cells and the entry of the field theme each one takes. */
const CELL_THEMES: [unknown, keyof FieldTheme][] = [
  [Button, 'button'],
  [FormTextInput, 'textInput'],
  [Label, 'label'],
  [Image, 'image'],
  [Cell, 'cell'],
];

function plainCellTheme(child: React.ReactNode): keyof FieldTheme | null {
  for (const [kind, entry] of CELL_THEMES) if (isKind(child, kind)) return entry;
  return null;
}

/**
 * Hands a plain cell its orientation, theme and, for a text input, whether it
 * is the selected one; null when the child is not a plain cell.
 */
function placePlainCell(
  child: React.ReactNode,
  index: number,
  orientation: Orientation,
  theme: FieldTheme,
  selectedKey: SelectionPath | undefined,
  report: ReportSelection,
  extra: Record<string, unknown>,
): React.ReactElement | null {
  const entry = plainCellTheme(child);
  if (!entry || !React.isValidElement(child)) return null;
  const own = child.props as { theme?: unknown; orientation?: Orientation };
  // `extra` comes first so that it cannot replace the orientation or theme, and what the child
  // sets for itself wins over what the parent hands down.
  const props: Record<string, unknown> = {
    ...extra,
    orientation: own.orientation ?? orientation,
    theme: own.theme ?? theme[entry],
  };
  if (isKind(child, FormTextInput)) {
    props.selected = endsAt(selectedKey, index);
    // Puts this cell's index in front of the path. A report with an empty path from index 1 of a
    // column that is itself at index 2 of a field reaches the field's owner as [2, 1].
    props.onReportSelection = (path: SelectionPath, flag: boolean, followUp: () => void) =>
      report([index, ...path], flag, followUp);
  }
  return React.cloneElement(child, props);
}

/** A row of cells side by side. */
export function Field(props: FieldProps): React.JSX.Element {
  const theme = props.theme ?? GEN.defaultFieldTheme;
  const orientation = props.orientation ?? GEN.ALL;
  const cells = rowsOf(props.children);
  // without an owner of the selection the reports end here
  const report: ReportSelection = (path, flag, followUp) => props.onSelectionChanged?.(path, flag, followUp);

  const boxes = cells.map((child, i) => {
    const o = cellOrientation(orientation, cells.length, i);
    // The box around the cell wears the cell's own style, so the clone below gets `style:
    // undefined`; otherwise margins or widths would apply twice.
    const ownStyle = React.isValidElement(child) ? (child.props as { style?: StyleProp<ViewStyle> }).style : undefined;
    let placed = placePlainCell(child, i, o, theme, props.selectedKey, report, { style: undefined });
    // A column takes the field's orientation and theme outright, whereas a plain cell's own
    // settings survive.
    if (!placed && isKind(child, Column)) {
      placed = React.cloneElement(child, {
        orientation: o,
        theme,
        style: undefined,
        selectedKey: pathBelow(props.selectedKey, i),
        onReportSelection: (path: SelectionPath, flag: boolean, followUp: () => void) =>
          report([i, ...path], flag, followUp),
      } as Partial<ColumnProps>);
    }
    // Also reached by a field placed directly in a field, which needs a column in between.
    if (!placed) throw new Error('decideFieldChild: unknown element: ' + kindName(child));
    // Each box draws only its lower and right line, and none on a side where the orientation marks
    // the outer edge, so neighbours do not double a line.
    const lines: ViewStyle = {
      borderColor: theme.separatorColor,
      borderBottomWidth: !props.hideHBorder && !GEN.isBottom(o) ? theme.separatorHeight : 0,
      borderRightWidth: !GEN.isRight(o) ? theme.separatorWidth : 0,
    };
    // Cells without a style share the width equally. A cell with one loses `flex: 1` and has to
    // state its own width or flex.
    return (
      <View key={i} style={[ownStyle ?? { flex: 1 }, lines]}>
        {placed}
      </View>
    );
  });

  // Stretching gives all boxes the height of the tallest, so the vertical lines run through the
  // whole row.
  const rowStyle: StyleProp<ViewStyle> = [{ flexDirection: 'row', alignItems: 'stretch' }, props.style];
  if (props.onPress) {
    return (
      <TouchableOpacity
        testID={props.testID}
        activeOpacity={theme.activeOpacity}
        onPress={props.onPress}
        style={rowStyle}
      >
        {boxes}
      </TouchableOpacity>
    );
  }
  return (
    <View testID={props.testID} style={rowStyle}>
      {boxes}
    </View>
  );
}
Field.displayName = 'Field';

export interface ColumnProps {
  children?: React.ReactNode;
  style?: StyleProp<ViewStyle>;
  /** Set by the field that holds the column. */
  orientation?: Orientation;
  theme?: FieldTheme;
  selectedKey?: SelectionPath;
  /**
   * Called with paths that start at the column's rows; the field that holds the column adds the
   * column's index.
   */
  onReportSelection?: ReportSelection;
  testID?: string;
}

/** Cells one above the other, inside a cell of a field. */
export function Column(props: ColumnProps): React.JSX.Element {
  const theme = props.theme ?? GEN.defaultFieldTheme;
  const orientation = props.orientation ?? GEN.ALL;
  const rows = rowsOf(props.children);
  const report: ReportSelection = (path, flag, followUp) => props.onReportSelection?.(path, flag, followUp);

  return (
    <View testID={props.testID} style={[{ flexGrow: 1, flexDirection: 'column' }, props.style]}>
      {rows.map((child, i) => {
        const o = columnRowOrientation(orientation, rows.length, i);
        // With no `extra`, a plain cell keeps its own style here, as the box around a row does not
        // take it over.
        let placed = placePlainCell(child, i, o, theme, props.selectedKey, report, {});
        if (!placed && isKind(child, Field)) {
          const own = child.props as FieldProps;
          // Unlike a column inside a field, a nested field keeps an orientation or theme of its
          // own.
          placed = React.cloneElement(child, {
            orientation: own.orientation ?? o,
            theme: own.theme ?? theme,
            hideHBorder: true,
            selectedKey: pathBelow(props.selectedKey, i),
            onSelectionChanged: (path: SelectionPath, flag: boolean, followUp: () => void) =>
              report([i, ...path], flag, followUp),
          } as Partial<FieldProps>);
        }
        if (!placed) throw new Error('decideColumnChild: unknown element: ' + kindName(child));
        // The last row gets no line, as the field's box around the column draws the one beneath it
        // where it is needed.
        const line = i < rows.length - 1 && !GEN.isBottom(o);
        return (
          <View
            key={i}
            style={{ borderColor: theme.separatorColor, borderBottomWidth: line ? theme.separatorHeight : 0 }}
          >
            {placed}
          </View>
        );
      })}
    </View>
  );
}
Column.displayName = 'Column';
