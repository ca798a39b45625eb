/*
 * Renders fields and separators as rows and holds the one selection that the whole form shares. On
 * the way down, a field gets its orientation, its theme and the part of the selection path below
 * its row. On the way up, an editing report gets the row index put in front and lands in state,
 * and the next render marks the input at that path as selected.
 */
import React from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { GEN, type FormTheme } from './GEN';
import { formRowOrientations, pathBelow, type SelectionPath } from './layout';
import { isKind, kindName, rowsOf } from './kinds';
import { Separator } from './cells';
import { Field, type FieldProps } from './Field';

export interface FormProps {
  children?: React.ReactNode;
  theme?: FormTheme;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

interface FormState {
  /** Path from the form down to the text input being edited; null when none is. */
  selection: SelectionPath | null;
}

/** Rows of fields grouped into rounded blocks by separators. */
export class Form extends React.Component<FormProps, FormState> {
  static displayName = 'Form';
  override state: FormState = { selection: null };

  /**
   * An ending clears the selection whatever path it carries, so the old input's end has to arrive
   * before the next one's start. followUp is the setState callback and thus runs after the new
   * selection is rendered.
   */
  private select(path: SelectionPath, selected: boolean, followUp: () => void): void {
    this.setState({ selection: selected ? path : null }, followUp);
  }

  override render(): React.JSX.Element {
    const theme = this.props.theme ?? GEN.defaultFormTheme;
    const rows = rowsOf(this.props.children);
    const orientations = formRowOrientations(rows.map((r) => isKind(r, Field)));
    return (
      <View testID={this.props.testID} style={this.props.style}>
        {rows.map((row, i) => {
          if (isKind(row, Field)) {
            const own = row.props as FieldProps;
            return (
              <View key={i} style={[{ overflow: 'hidden' }, own.style]}>
                {React.cloneElement(row, {
                  orientation: own.orientation ?? orientations[i],
                  theme: own.theme ?? theme.field,
                  style: undefined,
                  selectedKey: pathBelow(this.state.selection, i),
                  // Replaces any handler set on the field itself. The second cell of the second
                  // row arrives as [1] and is stored as [1, 1].
                  onSelectionChanged: (path: SelectionPath, flag: boolean, followUp: () => void) =>
                    this.select([i, ...path], flag, followUp),
                } as Partial<FieldProps>)}
              </View>
            );
          }
          if (isKind(row, Separator)) {
            const own = row.props as { theme?: unknown };
            return (
              <View key={i} style={{ overflow: 'hidden' }}>
                {React.cloneElement(row, { theme: own.theme ?? theme.separator } as object)}
              </View>
            );
          }
          throw new Error('decideFormElement: unknown element: ' + kindName(row));
        })}
      </View>
    );
  }
}
