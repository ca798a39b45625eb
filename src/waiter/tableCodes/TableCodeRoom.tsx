// What the table QR and cube screens share: the title bar, the measured screen, the erase
// of the table's code and a message stack of their own.
import React from 'react';
import { Image, Pressable, StatusBar, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { AppSettings } from '../../core/AppSettings';
import { t } from '../../core/I18n';
import { log } from '../../core/log';
import { onFetchError, type FetchFailure } from '../../core/RestApi';
import { TableControlRoom, type TableControlProps, type TableControlState } from '../../tables/TableControlRoom';
import { ErrorMsg, MessageStack } from '../../widgets/messages';
import { theme } from '../../widgets/theme';
import { TableDetailsStyles } from '../phoneDetails/TableDetailsStyles';
import { TableCodeTitleBar, type TitleRequest } from './TableCodeTitleBar';

/** Called once an erase ended: with nothing, or with the failure and its body. */
export type EraseDone = (error?: unknown, body?: unknown) => void;

export interface TableCodeProps extends TableControlProps {
  onClosedClicked: () => void;
}

export interface TableCodeState extends TableControlState {
  layout: { width: number; height: number } | null;
  erasing: boolean;
}

/** The frame's side: at most 250, and 15 clear of each edge of the screen. */
export function frameSide(width: number): number {
  return Math.max(0, Math.min(250, width - 30));
}

export class TableCodeRoom<
  P extends TableCodeProps = TableCodeProps,
  S extends TableCodeState = TableCodeState,
> extends TableControlRoom<P, S> {
  private stack: MessageStack | null = null;
  protected screenMounted = false;

  constructor(props: P, extraState?: Partial<S>) {
    super(props, { layout: null, erasing: false, ...extraState } as Partial<S>);
  }

  override componentDidMount(): void {
    super.componentDidMount();
    this.screenMounted = true;
  }

  override componentWillUnmount(): void {
    this.screenMounted = false;
    super.componentWillUnmount();
  }

  /** The screen's own errors, as cards that stay until tapped. */
  showError(error: unknown, body?: unknown): void {
    onFetchError(error as FetchFailure | null, body, (message, detail) => {
      if (this.stack) this.stack.addMessage(<ErrorMsg details={message} advanced={detail} />);
      else log.warn('TableCode: ' + message);
    });
  }

  /** Hides the content while the erase runs; a failure that comes back is shown here. */
  protected erase(onErase: (done: EraseDone) => void): void {
    this.setState({ erasing: true } as Pick<S, keyof S>);
    onErase((error, body) => {
      if (!this.screenMounted) return;
      this.setState({ erasing: false } as Pick<S, keyof S>);
      if (error) this.showError(error, body);
    });
  }

  private onLayout = (e: LayoutChangeEvent): void => {
    const { width, height } = e.nativeEvent.layout;
    const known = this.state.layout;
    if (known && known.width === width && known.height === height) return;
    this.setState({ layout: { width, height } } as Pick<S, keyof S>);
  };

  private request(): TitleRequest {
    if (!this._isLoaded) return null;
    if (this.anyAskedBill()) return 'bill';
    if (this.anyAskedWaiter()) return 'bell';
    return null;
  }

  /** The code's frame, a button of the frame's side. */
  protected codeFrame(
    side: number,
    frame: { testID: string; onPress: () => void; disabled?: boolean },
    children: React.ReactNode,
  ): React.ReactNode {
    return (
      <Pressable
        role="button"
        testID={frame.testID}
        disabled={frame.disabled}
        aria-disabled={frame.disabled}
        style={[codeStyles.frame, { width: side, height: side }]}
        onPress={frame.onPress}
      >
        <Image source={TableDetailsStyles.images.frame} style={[styles.frameImage, { width: side, height: side }]} />
        {children}
      </Pressable>
    );
  }

  /** "erase code", as wide as the frame. */
  protected eraseButton(side: number, onErase: (done: EraseDone) => void): React.ReactNode {
    return (
      <Pressable role="button" style={[styles.eraseButton, { width: side }]} onPress={() => this.erase(onErase)}>
        <Text style={styles.eraseText}>{t('erase code')}</Text>
      </Pressable>
    );
  }

  /** The content under the title bar, once the screen is measured and no erase runs. */
  protected renderContent(_side: number): React.ReactNode {
    return null;
  }

  /** Drawn over the screen: the camera, the device search. */
  protected renderOver(): React.ReactNode {
    return null;
  }

  override render(): React.ReactNode {
    const { layout, erasing } = this.state;
    return (
      <View style={styles.screen} onLayout={this.onLayout} testID="table-code-screen">
        <StatusBar barStyle="light-content" backgroundColor={AppSettings.statusBar.WaiterPhoneTablesDetails} />
        <TableCodeTitleBar
          name={this._properTable.name}
          request={this.request()}
          onBack={this.props.onClosedClicked}
          onBillResponse={() => this.onBillResponse()}
          onBellResponse={() => this.onBellResponse()}
        />
        <View style={styles.content}>{layout && !erasing ? this.renderContent(frameSide(layout.width)) : null}</View>
        {this.renderOver()}
        <MessageStack ref={(s) => void (this.stack = s)} />
      </View>
    );
  }
}

export const codeStyles = StyleSheet.create({
  frame: { alignItems: 'center', justifyContent: 'center' },
  notice: { color: theme.text, fontSize: 16, textAlign: 'center', paddingHorizontal: 20 },
  content: { alignItems: 'center' },
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppSettings.statusBar.WaiterPhoneTablesDetails },
  content: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  frameImage: { position: 'absolute', left: 0, top: 0 },
  eraseButton: {
    marginTop: 20,
    height: 44,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: theme.danger,
  },
  eraseText: { color: theme.onAccent, fontSize: 18 },
});
