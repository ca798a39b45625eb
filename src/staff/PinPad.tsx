import React, { useEffect } from 'react';
import { Modal, StatusBar, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { AppSettings } from '../core/AppSettings';
import { log } from '../core/log';
import { PinPadView } from '../widgets/PinPadView';
import { pinPadMsgInfo, pinPadMsgWarn } from '../widgets/PinPadMessageStyles';

/** The line above the pad; a `type` other than "info" is a warning. */
export interface PinPadHeader {
  text: string;
  type: 'info' | (string & {});
}

/** Given to the caller so it can drive the pad; each continuation runs once the change is drawn. */
export interface PinPadHandlers {
  setHeaderText(header: PinPadHeader, then?: () => void): void;
  clear(then?: () => void): void;
  setPin(digits: number[], then?: () => void): void;
  /** As the exit key. */
  close(): void;
  enable(then?: () => void): void;
  disable(then?: () => void): void;
}

/** The properties of the self-managed PIN pad, passed as the "PinPad" route's parameter. */
export interface pinPadProps {
  initialPin?: number[] | null;
  initialHeaderText?: PinPadHeader | null;
  disabled?: boolean;
  /** Receives the handlers once, when the pad is shown. */
  fetchInitialHandlers?: (handlers: PinPadHandlers) => void;
  /** Told after every change of the digits; with null after the clear key. */
  onPinChanged?: (digits: number[] | null, handlers: PinPadHandlers) => void;
  onPinExitClicked?: () => void;
  onPinConfirmed?: (digits: number[]) => void;
  numberOfDigits?: number;
  maskDigits?: boolean;
  leftToRight?: boolean;
  hideDigitsPad?: boolean;
  maxValue?: number;
  disableDigits?: boolean;
  containerStyle?: StyleProp<ViewStyle>;
}
export type PinPadProps = pinPadProps;

interface State {
  disabled: boolean;
  pin: number[];
  headerText: PinPadHeader | null;
}

/** A PIN pad that keeps its own digits, header and enabled state; the caller checks the PIN. */
export class PinPad extends React.Component<pinPadProps, State> {
  override state: State = {
    disabled: !!this.props.disabled,
    pin: this.props.initialPin ? [...this.props.initialPin] : [],
    headerText: this.props.initialHeaderText ?? null,
  };

  private handlersSent = false;

  readonly handlers: PinPadHandlers = {
    setHeaderText: (header, then) => this.setState({ headerText: header }, then),
    clear: (then) => this.setState({ pin: [] }, then),
    setPin: (digits, then) => this.setState({ pin: [...digits] }, then),
    close: () => this.props.onPinExitClicked?.(),
    enable: (then) => this.setState({ disabled: false }, then),
    disable: (then) => this.setState({ disabled: true }, then),
  };

  override componentDidMount(): void {
    // once per pad, also when development mode mounts it twice
    if (this.handlersSent) return;
    this.handlersSent = true;
    this.props.fetchInitialHandlers?.(this.handlers);
  }

  private onPinChanged = (digits: number[]): void => {
    this.setState({ pin: digits }, () => this.props.onPinChanged?.(digits, this.handlers));
  };

  private onPinCleared = (): void => {
    this.setState({ pin: [] }, () => this.props.onPinChanged?.(null, this.handlers));
  };

  private onPinExit = (): void => {
    this.props.onPinExitClicked?.();
  };

  override render(): React.ReactNode {
    const { headerText, pin, disabled } = this.state;
    const p = this.props;
    const warn = !!headerText && headerText.type !== 'info';
    return (
      <View testID="pin-pad-self" style={[styles.container, p.containerStyle]}>
        <Text testID="pin-pad-header" style={warn ? pinPadMsgWarn : pinPadMsgInfo}>
          {headerText?.text ?? ''}
        </Text>
        <PinPadView
          pin={pin}
          disabled={disabled}
          onPinChanged={this.onPinChanged}
          onPinCleared={this.onPinCleared}
          onPinExit={this.onPinExit}
          onPinConfirmed={p.onPinConfirmed}
          numberOfDigits={p.numberOfDigits}
          maskDigits={p.maskDigits}
          leftToRight={p.leftToRight}
          hideDigitsPad={p.hideDigitsPad}
          maxValue={p.maxValue}
          disableDigits={p.disableDigits}
        />
      </View>
    );
  }
}

export interface PinPadRouteProps {
  /** Set by the navigator: the "PinPad" route's parameter. */
  route?: { params?: pinPadProps };
  /** The same properties when the screen is drawn without a navigator. */
  pinPadProps?: pinPadProps;
}

/** The screen of the shell's "PinPad" route: the pad in the middle of a full-screen view. */
export function PinPadRoute({ route, pinPadProps: direct }: PinPadRouteProps): React.JSX.Element {
  const props = route?.params ?? direct;
  useEffect(() => {
    if (!props) log.warn('No SelfPinPadProps provided');
  }, [props]);
  const screen = (
    <View testID="pin-pad-route" style={styles.screen}>
      {/* the status bar draws over the screen, so the screen carries the route's status-bar colour */}
      <StatusBar barStyle="light-content" />
      <PinPad {...(props ?? {})} />
    </View>
  );
  // opened as a route over a sheet that is itself a modal (a product's options): only a modal
  // opened after it lies above it and gets the presses
  if (!route) return screen;
  return (
    <Modal transparent visible animationType="none" onRequestClose={() => props?.onPinExitClicked?.()}>
      {screen}
    </Modal>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignSelf: 'stretch',
    justifyContent: 'center',
    alignItems: 'center',
    backgroundColor: AppSettings.statusBar.PinPad,
  },
  container: { alignItems: 'center', justifyContent: 'center' },
});
