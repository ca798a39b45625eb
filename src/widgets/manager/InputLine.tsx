/*
 * Wraps a label and its inputs in a ButtonLine and ties the row's highlight to the focus of those
 * inputs. Each render clones the input children with focus handlers that set the editing state,
 * and that state comes back as the line's active prop and as the argument of getValue. The first
 * input's node is also held, so that pressing the row or calling focus can reach it. Other
 * children pass through untouched.
 */
import React from 'react';
import { Text, TextInput } from 'react-native';
import { ButtonLine, type ButtonLineProps } from './ButtonLine';
import { styles } from './ManagerStyles';

export interface InputLineProps extends Omit<ButtonLineProps, 'children' | 'active'> {
  /** When given, decides the highlight; else the line is lit while its input is edited. */
  active?: boolean;
  children?: React.ReactNode;
}

interface State {
  editing: boolean;
}

interface InputChildProps {
  /**
   * Marks a component other than TextInput as an input. It is removed before the child is
   * rendered.
   */
  isInput?: boolean;
  'aria-label'?: string;
  /**
   * Wins over value when both are given, and lets an input show one form while edited and another
   * at rest.
   */
  getValue?: (editing: boolean) => unknown;
  value?: unknown;
  onFocus?: (e: unknown) => void;
  onBlur?: (e: unknown) => void;
  ref?: React.Ref<unknown>;
}

interface Focusable {
  focus(): void;
}

/**
 * Looks at the direct children only: an input nested in a View or a fragment is not found and gets
 * no handlers.
 */
function isInput(child: React.ReactNode): child is React.ReactElement<InputChildProps> {
  return React.isValidElement(child) && (child.type === TextInput || !!(child.props as InputChildProps).isInput);
}

/** The line's label: the first text child that holds plain text. */
function labelOf(children: React.ReactNode): string | undefined {
  for (const child of React.Children.toArray(children)) {
    if (!React.isValidElement<{ children?: unknown }>(child) || child.type !== Text) continue;
    const text = child.props.children;
    // Text made of several pieces has an array as children and is skipped; a plain number 5
    // becomes "5".
    if (typeof text === 'string' || typeof text === 'number') return String(text);
  }
  return undefined;
}

function setRef(ref: React.Ref<unknown> | undefined, node: unknown): void {
  if (typeof ref === 'function') ref(node);
  else if (ref && typeof ref === 'object') ref.current = node;
}

/** A row holding a label and an input: pressing the row edits the input, and the row is lit meanwhile. */
export class InputLine extends React.Component<InputLineProps, State> {
  override state: State = { editing: false };
  private firstInput: Focusable | null = null;
  /**
   * The ref the caller put on the first input. Cloning replaces it with holdFirstInput, which
   * passes the node on.
   */
  private firstInputOwnRef: React.Ref<unknown> | undefined;

  /** Gives the focus to the first input. */
  focus(): void {
    this.firstInput?.focus();
  }

  /**
   * A stable function, so React does not detach and attach the ref on each render. It receives
   * null when the input goes away, which clears the held node.
   */
  private holdFirstInput = (node: unknown): void => {
    this.firstInput = (node as Focusable | null) ?? null;
    setRef(this.firstInputOwnRef, node);
  };

  private handlePress = (): void => {
    // While an input is held, the press only focuses it and the owner's onPress is not called.
    if (this.firstInput) this.focus();
    else this.props.onPress?.();
  };

  override render(): React.ReactNode {
    const { active, children, contentStyle, onPress: _p, ...line } = this.props;
    const editing = this.state.editing;
    let seenInput = false;
    const label = labelOf(children);
    const content = React.Children.map(children, (child) => {
      if (!isInput(child)) return child;
      const own = child.props;
      const first = !seenInput;
      seenInput = true;
      if (first) this.firstInputOwnRef = own.ref;
      // isInput and getValue are meant for this row, so they are blanked on the clone.
      return React.cloneElement(child, {
        isInput: undefined,
        getValue: undefined,
        value: own.getValue ? own.getValue(editing) : own.value,
        // the label beside the input names it for assistive technology
        'aria-label': own['aria-label'] ?? label,
        // The row's state is set first, then the child's own handler still runs. When focus moves
        // between two inputs of the row, blur comes before focus, so editing ends up true.
        onFocus: (e: unknown) => {
          this.setState({ editing: true });
          own.onFocus?.(e);
        },
        onBlur: (e: unknown) => {
          this.setState({ editing: false });
          own.onBlur?.(e);
        },
        ...(first ? { ref: this.holdFirstInput } : null),
      });
    });
    if (!seenInput) this.firstInputOwnRef = undefined;
    // An explicit active of false keeps the row unlit even while editing. Without inputs the
    // owner's onPress is passed as it is, so it still receives the selected state from
    // autoSelectable.
    return (
      <ButtonLine
        {...line}
        active={active !== undefined ? active : editing}
        contentStyle={[styles.inputItemView, contentStyle]}
        onPress={seenInput ? this.handlePress : this.props.onPress}
      >
        {content}
      </ButtonLine>
    );
  }
}
