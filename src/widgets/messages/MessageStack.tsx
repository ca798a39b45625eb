/*
 * Keeps a list of messages, draws them at the right edge of the window and animates each one in
 * and out. An added message becomes an entry with its own animated values; it is drawn with no
 * height, measured by its layout report and then sprung open. Taps, lifetimes and the public close
 * methods all end in `closeEntry`, which plays the closing springs and then removes the entry. The
 * instance field `entries` is the list the methods work on, and `publish` copies it into state for
 * drawing. Nothing is drawn until the stack's own first layout has given it a size.
 */
import React from 'react';
import { Animated, Platform, View, type LayoutChangeEvent } from 'react-native';
import { createId } from '../../core/ids';
import { AppSettings } from '../../core/AppSettings';
import { onWindowSizeChange, windowSize, type WindowSize } from '../../platform/window';
import type { MessageViewProps } from './MessageViews';

const FRICTION = 9;
/**
 * Target of the closing spring. The entry is removed when the animation ends, so the remaining
 * sliver does not stay on screen.
 */
const CLOSED_HEIGHT = 0.1;

interface Entry {
  /** Render key: ids may be used again once a message is gone. */
  readonly key: number;
  readonly id: string;
  readonly pinned: boolean;
  readonly view: React.ReactElement;
  /**
   * Visible height of the clipping box: 0 until the content is measured, then sprung to the
   * measured height, and back down on closing.
   */
  readonly height: Animated.Value;
  readonly width: Animated.Value;
  readonly offset: Animated.Value;
  readonly opacity: Animated.Value;
  /**
   * `offset` plus `height`, used as the vertical shift of the content. For a message 40 high the
   * offset is -40, so the shift runs from -40 to 0 while the height grows from 0 to 40, and the
   * message slides in from above.
   */
  readonly shift: ReturnType<typeof Animated.add>;
  measured: boolean;
  /**
   * Set once and not cleared; it stops a second close and any late opening of the same entry.
   */
  closing: boolean;
  timer: ReturnType<typeof setTimeout> | null;
}

interface Size {
  width: number;
  height: number;
}

export interface MessageStackProps {
  testID?: string;
}

interface State {
  /**
   * Null means not laid out yet. A measured size of zero is still an object and counts as laid
   * out.
   */
  size: Size | null;
  entries: readonly Entry[];
  window: WindowSize;
}

/** Pinned entries first, then the rest; newest first inside each group. */
function ordered(entries: readonly Entry[]): Entry[] {
  // `filter` keeps the relative order, so newest first holds in both groups as long as a new entry
  // is put at the front before the call.
  return [...entries.filter((e) => e.pinned), ...entries.filter((e) => !e.pinned)];
}

/**
 * Transient messages drawn over a screen. The owner keeps a ref and calls
 * `addMessage`, `closeMessage` and `closeAll`.
 */
export class MessageStack extends React.Component<MessageStackProps, State> {
  override state: State = { size: null, entries: [], window: windowSize() };

  /**
   * The current list, ahead of `state.entries` while React is batching updates. Several calls in
   * one event each see the result of the one before. The array is replaced, not changed in place.
   */
  private entries: Entry[] = [];
  private nextKey = 1;
  private disposed = false;
  private stopWindowListener: (() => void) | null = null;

  override componentDidMount(): void {
    // React's strict mode can unmount and mount the same instance again, so the flag has to be
    // taken back here or `publish` would stay silent.
    this.disposed = false;
    this.stopWindowListener = onWindowSizeChange((window) => this.setState({ window }));
  }

  override componentWillUnmount(): void {
    // Must come before the animations are stopped: stopping a closing spring can run its end
    // callback, which leads through `remove` to `publish`, and that must not set state any more.
    this.disposed = true;
    this.stopWindowListener?.();
    this.stopWindowListener = null;
    for (const e of this.entries) {
      if (e.timer) clearTimeout(e.timer);
      e.timer = null;
      e.height.stopAnimation();
      e.opacity.stopAnimation();
    }
  }

  /**
   * Adds a message. `seconds` missing or 0 keeps it until it is closed; an `id`
   * pins it and lets the caller close it later.
   */
  addMessage(view: React.ReactElement, seconds?: number, id?: string): void {
    // A null id from an untyped caller counts as no id. Unpinned messages get a generated one.
    const pinned = id !== undefined && id !== null;
    const entryId = pinned ? String(id) : createId();
    const height = new Animated.Value(0);
    const offset = new Animated.Value(0);
    // `onClose` holds the entry itself and not its id, so a tap closes exactly this message even
    // when another one uses the same id.
    const entry: Entry = {
      key: this.nextKey++,
      id: entryId,
      pinned,
      view: React.cloneElement(view as React.ReactElement<MessageViewProps>, { onClose: () => this.closeEntry(entry) }),
      height,
      width: new Animated.Value(0),
      offset,
      opacity: new Animated.Value(1),
      shift: Animated.add(offset, height),
      measured: false,
      closing: false,
      timer: null,
    };
    // Missing, zero and negative values start no timer. A value of 3 closes the message after 3000
    // ms.
    if (seconds && seconds > 0) {
      entry.timer = setTimeout(() => {
        entry.timer = null;
        this.closeEntry(entry);
      }, seconds * 1000);
    }
    // With P and A in the list, adding B gives B, P, A, which is sorted into P, B, A.
    this.entries = ordered([entry, ...this.entries]);
    this.publish();
  }

  /** Closes the message shown under `id`, animated; an unknown id is ignored. */
  closeMessage(id: string): void {
    // Ids are not forced to be unique, so every entry with this id is closed.
    for (const e of this.entries.filter((x) => x.id === id)) this.closeEntry(e);
  }

  /** Closes every unpinned message, and the pinned ones too when `force` is set. */
  closeAll(force = false): void {
    // Works on a copy, since a closing animation that ends at once replaces the list during the
    // loop.
    for (const e of [...this.entries]) if (force || !e.pinned) this.closeEntry(e);
  }

  private closeEntry(entry: Entry): void {
    // a message already closing, or gone, is left alone: it is removed once
    if (entry.closing || !this.entries.includes(entry)) return;
    // Set before the animation starts, so a further request during it is turned away by the check
    // above.
    entry.closing = true;
    // The lifetime no longer matters once the message is closing.
    if (entry.timer) clearTimeout(entry.timer);
    entry.timer = null;
    // Both springs run together and the entry is removed when the pair has ended, also when it was
    // interrupted, as the callback does not look at the result. The native driver is off because
    // it cannot animate a layout property such as height.
    Animated.parallel([
      Animated.spring(entry.height, { toValue: CLOSED_HEIGHT, friction: FRICTION, useNativeDriver: false }),
      Animated.spring(entry.opacity, { toValue: 0, friction: FRICTION, useNativeDriver: false }),
    ]).start(() => this.remove(entry));
  }

  private remove(entry: Entry): void {
    // filter the list as it is now: messages added meanwhile stay
    this.entries = this.entries.filter((e) => e !== entry);
    this.publish();
  }

  private publish(): void {
    if (this.disposed) return;
    this.setState({ entries: this.entries });
  }

  private onStackLayout = (e: LayoutChangeEvent): void => {
    const { width, height } = e.nativeEvent.layout;
    const size = this.state.size;
    // A repeated report of the same size would only cause a needless redraw.
    if (size && size.width === width && size.height === height) return;
    this.setState({ size: { width, height } });
  };

  private onEntryLayout(entry: Entry, e: LayoutChangeEvent): void {
    // Only the first report opens the entry. One that arrives during closing would start a new
    // height spring and work against the closing one.
    if (entry.measured || entry.closing) return;
    const { width, height } = e.nativeEvent.layout;
    entry.measured = true;
    entry.width.setValue(width);
    // Set before the spring starts, so the content begins fully above its box, at minus its own
    // height.
    entry.offset.setValue(-height);
    Animated.spring(entry.height, { toValue: height, friction: FRICTION, useNativeDriver: false }).start();
  }

  override render(): React.ReactNode {
    const { size, entries, window } = this.state;
    const testID = this.props.testID ?? 'message-stack';
    // An empty box that takes no touches is drawn first, just to obtain a layout report; messages
    // added meanwhile wait in the list.
    if (!size) {
      return (
        <View
          testID={testID}
          pointerEvents="none"
          style={{ position: 'absolute', top: AppSettings.statusHeight, left: 0 }}
          onLayout={this.onStackLayout}
        />
      );
    }
    // `box-none` lets touches that miss a message reach the screen below. The left position lines
    // the stack up with the right edge of the window: a stack 400 wide in a window of 1024 starts
    // at 624.
    return (
      <View
        testID={testID}
        pointerEvents="box-none"
        onLayout={this.onStackLayout}
        style={{
          position: 'absolute',
          top: AppSettings.statusHeight,
          left: window.width - size.width,
          paddingTop: Platform.OS === 'android' ? 1 : 0,
        }}
      >
        {entries.map((e) => (
          <Animated.View
            key={e.key}
            testID={'message-' + e.id}
            style={{ overflow: 'hidden', height: e.height, width: e.width, opacity: e.opacity }}
          >
            <Animated.View
              onLayout={(ev: LayoutChangeEvent) => this.onEntryLayout(e, ev)}
              style={{ position: 'absolute', left: 0, top: 0, transform: [{ translateY: e.shift }] }}
            >
              {e.view}
            </Animated.View>
          </Animated.View>
        ))}
      </View>
    );
  }
}
