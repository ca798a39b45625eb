// A column of round buttons along one edge of a screen.
//
// Props (`EdgeButtonBarProps`):
// - `side`: "left" or "right", the edge the bar stands on; the buttons hug it.
// - `inactiveColour`: the buttons' colour; `activeColour`: the colour of a button while `active`.
// - `buttons`: top to bottom, each an `EdgeButton`:
//   - `key`; `label`: its accessible name (always required, as most buttons show only an icon);
//   - `icon` and, while active, `activeIcon` (else `icon`), or `text`, drawn in black or white,
//     whichever reads better on the button's colour;
//   - `active`; `disabled` (dimmed, presses ignored); `onPress`;
//   - `badge`: drawn over the button, at `badgeOffset` ({top, left}, 0 and 0 when absent) from its
//     corner; it takes no presses;
//   - `testID`.
// - `size`: the side of one button's square (73 when absent); the round button fills it less a margin.
// - `style`, `testID`.
import React from 'react';
import {
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ImageSourcePropType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { textColourOn } from './textOn';

export interface EdgeButton {
  key: string;
  label: string;
  icon?: ImageSourcePropType;
  activeIcon?: ImageSourcePropType;
  text?: string;
  active?: boolean;
  disabled?: boolean;
  onPress?: () => void;
  badge?: React.ReactNode;
  badgeOffset?: { top: number; left: number };
  testID?: string;
}

export interface EdgeButtonBarProps {
  side: 'left' | 'right';
  inactiveColour: string;
  activeColour: string;
  buttons: readonly EdgeButton[];
  size?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export const EDGE_BUTTON_SIZE = 73;
const MARGIN = 6;

interface ButtonProps {
  b: EdgeButton;
  colour: string;
  size: number;
  /** Stable: runs the button's latest `onPress`, which the bar keeps. */
  onPress: (key: string) => void;
}

function ButtonView({ b, colour, size, onPress }: ButtonProps): React.JSX.Element {
  const round = size - 2 * MARGIN;
  const icon = b.active ? (b.activeIcon ?? b.icon) : b.icon;
  return (
    <View style={{ width: size, height: size }}>
      <Pressable
        role="button"
        aria-label={b.label}
        aria-pressed={b.active ?? false}
        aria-disabled={b.disabled || undefined}
        disabled={b.disabled}
        testID={b.testID}
        onPress={b.onPress ? () => onPress(b.key) : undefined}
        style={[
          styles.round,
          { width: round, height: round, borderRadius: round / 2, backgroundColor: colour },
          b.disabled && styles.disabled,
        ]}
      >
        {icon ? (
          <Image source={icon} resizeMode="contain" style={{ width: round * 0.55, height: round * 0.55 }} />
        ) : (
          <Text style={[styles.text, { color: textColourOn(colour) }]} numberOfLines={1}>
            {b.text}
          </Text>
        )}
      </Pressable>
      {b.badge ? (
        <View pointerEvents="none" style={[styles.badge, b.badgeOffset ?? NO_OFFSET]}>
          {b.badge}
        </View>
      ) : null}
    </View>
  );
}

const NO_OFFSET = { top: 0, left: 0 };

function sameProps(a: object, b: object): boolean {
  const ka = Object.keys(a);
  if (ka.length !== Object.keys(b).length) return false;
  return ka.every((k) => Object.is((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k]));
}

/** Badges are made afresh by each drawing of the host: the same element type and props draw the same. */
function sameBadge(a: React.ReactNode, b: React.ReactNode): boolean {
  if (Object.is(a, b)) return true;
  if (!React.isValidElement(a) || !React.isValidElement(b)) return false;
  return a.type === b.type && a.key === b.key && sameProps(a.props as object, b.props as object);
}

function sameButton(a: EdgeButton, b: EdgeButton): boolean {
  return (
    a.key === b.key &&
    a.label === b.label &&
    a.icon === b.icon &&
    a.activeIcon === b.activeIcon &&
    a.text === b.text &&
    !!a.active === !!b.active &&
    !!a.disabled === !!b.disabled &&
    !a.onPress === !b.onPress &&
    a.testID === b.testID &&
    (a.badgeOffset === b.badgeOffset ||
      (a.badgeOffset?.top === b.badgeOffset?.top && a.badgeOffset?.left === b.badgeOffset?.left)) &&
    sameBadge(a.badge, b.badge)
  );
}

// a host draws its bars on every change of its screen: a button that looks the same is not drawn again
const Button = React.memo(
  ButtonView,
  (a: ButtonProps, b: ButtonProps) =>
    a.colour === b.colour && a.size === b.size && a.onPress === b.onPress && sameButton(a.b, b.b),
);

export function EdgeButtonBar(p: EdgeButtonBarProps): React.JSX.Element {
  const size = p.size ?? EDGE_BUTTON_SIZE;
  // the latest handlers, so that a button not drawn again still runs what the host gives now
  const handlers = React.useRef(new Map<string, () => void>());
  const buttons = p.buttons;
  React.useLayoutEffect(() => {
    handlers.current = new Map(buttons.flatMap((b) => (b.onPress ? [[b.key, b.onPress] as const] : [])));
  });
  const press = React.useCallback((key: string) => handlers.current.get(key)?.(), []);
  return (
    <View
      testID={p.testID}
      style={[styles.bar, { alignItems: p.side === 'left' ? 'flex-start' : 'flex-end' }, p.style]}
    >
      {p.buttons.map((b) => (
        <Button key={b.key} b={b} size={size} colour={b.active ? p.activeColour : p.inactiveColour} onPress={press} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'column', alignSelf: 'stretch' },
  round: { margin: MARGIN, alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: 15, fontWeight: 'bold' },
  disabled: { opacity: 0.45 },
  badge: { position: 'absolute' },
});
