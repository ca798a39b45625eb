/*
 * Shows a list of options in a modal, placed from the measured window position of its trigger.
 * Whether a menu is open lives in one of two places: inside a PopupMenuContext as a single shared
 * id, which is why two cannot be open together, or else in the menu's own state. Pressing the
 * trigger measures and opens; a choice, a press on the backdrop or the system's close request
 * closes.
 */
import React, { createContext, useCallback, useContext, useId, useMemo, useRef, useState } from 'react';
import {
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type LayoutRectangle,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

export interface PopupMenuOption<V = unknown> {
  /**
   * Used as the React key, so it must be unique within one list.
   */
  key: string | number;
  text: string;
  value: V;
}

interface MenuControl {
  /**
   * The id of the open menu, or null when all are closed.
   */
  openId: string | null;
  setOpenId: (id: string | null) => void;
}

/**
 * The null default tells a menu that no context surrounds it.
 */
const MenuContext = createContext<MenuControl | null>(null);

/** The menus inside it open one at a time: opening one closes the other. */
export function PopupMenuContext({ children }: { children: React.ReactNode }): React.JSX.Element {
  const [openId, setOpenId] = useState<string | null>(null);
  // Memoised so that the menus re-render through the context only when `openId` changes, not
  // whenever the parent renders.
  const value = useMemo(() => ({ openId, setOpenId }), [openId]);
  return <MenuContext.Provider value={value}>{children}</MenuContext.Provider>;
}

export interface PopupMenuProps<V> {
  options: readonly PopupMenuOption<V>[];
  onSelect: (option: PopupMenuOption<V>) => void;
  /** What the trigger opens, for those who do not see it. */
  label: string;
  /** The trigger: pressing it opens the menu under it. */
  children: React.ReactNode;
  /** The list scrolls past this height; 200 by default. */
  maxHeight?: number;
  /**
   * Applies to the view around the trigger, not to the opened panel.
   */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * Used until a measurement arrives, which puts the panel at the top left of the window.
 */
const NO_PLACE: LayoutRectangle = { x: 0, y: 0, width: 0, height: 0 };

/** A trigger that opens a short list of options just under itself. */
export function PopupMenu<V>(props: PopupMenuProps<V>): React.JSX.Element {
  // Separates this menu from the others in the context, even where labels are equal.
  const id = useId();
  const shared = useContext(MenuContext);
  const [ownOpen, setOwnOpen] = useState(false);
  const open = shared ? shared.openId === id : ownOpen;
  const setOpen = useCallback(
    (next: boolean) => {
      // Closing clears the shared id without comparing it, which fits because the close handlers
      // exist only while this menu is the open one.
      if (shared) shared.setOpenId(next ? id : null);
      else setOwnOpen(next);
    },
    [shared, id],
  );
  const trigger = useRef<View>(null);
  const [place, setPlace] = useState<LayoutRectangle>(NO_PLACE);

  // The measurement arrives through a callback, so the menu may open at its previous place first
  // and move once `place` is set. Measuring on each press picks up a trigger that has moved since.
  // Where the node cannot be measured, the menu still opens.
  const onOpen = () => {
    const node = trigger.current;
    if (node && typeof node.measureInWindow === 'function') {
      node.measureInWindow((x, y, width, height) => setPlace({ x, y, width, height }));
    }
    setOpen(true);
  };
  const choose = (option: PopupMenuOption<V>) => {
    // Closes before reporting, so an owner that opens another menu of the context from `onSelect`
    // is not undone by this close.
    setOpen(false);
    props.onSelect(option);
  };

  // The backdrop comes before the panel so that the panel lies on top and receives its own
  // presses. A trigger at y 100 with height 40 puts the panel at 140; a trigger 80 wide still gets
  // a panel of at least 120.
  return (
    <View style={props.style} testID={props.testID}>
      <Pressable
        ref={trigger}
        role="button"
        aria-label={props.label}
        aria-haspopup="menu"
        aria-expanded={open}
        onPress={onOpen}
      >
        {props.children}
      </Pressable>
      {open ? (
        <Modal transparent visible onRequestClose={() => setOpen(false)}>
          <Pressable
            style={StyleSheet.absoluteFill}
            testID="popup-menu-backdrop"
            focusable={false}
            onPress={() => setOpen(false)}
          />
          <View
            role="menu"
            aria-label={props.label}
            style={[styles.panel, { top: place.y + place.height, left: place.x, minWidth: Math.max(place.width, 120) }]}
          >
            <ScrollView style={{ maxHeight: props.maxHeight ?? 200 }} testID="popup-menu-list">
              {props.options.map((option) => (
                <Pressable key={option.key} role="menuitem" style={styles.option} onPress={() => choose(option)}>
                  <Text style={styles.optionText}>{option.text}</Text>
                </Pressable>
              ))}
            </ScrollView>
          </View>
        </Modal>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    position: 'absolute',
    backgroundColor: '#FFFFFF',
    borderRadius: 4,
    borderWidth: 1,
    borderColor: '#D3D7DF',
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  option: { paddingVertical: 10, paddingHorizontal: 14 },
  optionText: { fontSize: 16, color: '#313945' },
});
