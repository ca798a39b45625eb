/**
 * One table of the pad's floor: a circle coloured by the table's state, its name with the amount
 * due or its waiter, an alert picture when the table needs the waiter, waves while it has alerts,
 * and a ring of seat dots. A press, a long press and, in edit mode, a drag go to the floor.
 *
 * Draw it as `<PadTable key={table.id} {...props} />` inside the floor area (the elements are
 * placed absolutely on it); `getChildren()` gives the same elements for a floor that lays them out
 * itself. Properties (`PadTableProps`):
 * - `table`: the table record with its order slot; its place and name are read through its draft.
 * - `layout`: the floor area's measured {width, height}.
 * - `discrete`: the dots go around the whole circle (the floor sets it).
 * - `restId`, `restUsers`, `restUsersShort`, `showWaiterName`: the restaurant's id, users, short
 *   user records and its setting to show the waiter's name instead of the amount.
 * - `readonly`, `isManagerial`: either makes a press only open the table.
 * - `editMode`: this table is being edited: editable colours, no dots, it follows the finger.
 * - `moved({dx, dy})`: each move of a drag, in pixels since the previous move.
 * - `onOpenedClicked()`, `onPrepAlertPress(request)`, `onBellResponse()`, `onLongPressed()`:
 *   the floor's press callbacks, bound to the table.
 * - `addUserAction`, `clearUserAction`, `clearAllUserActions`, `live` (mandatory),
 *   `markUserAction`, `clearAllTableActions`, `fetchData`, `showError`, `changeTablePosition`:
 *   the table control base's.
 * - `dragStarted`, `dragCancelled`, `dragStopped`: optional, at the start, interruption and end of a drag.
 */
import React from 'react';
import {
  Image,
  PanResponder,
  Pressable,
  StyleSheet,
  Text,
  View,
  type GestureResponderHandlers,
  type PanResponderGestureState,
  type ViewStyle,
} from 'react-native';
import type { OrderRequest } from '../../../orders/OrderRecords';
import type { RestaurantEmployee, RestUserShort } from '../../../orders/TableAccess';
import { TableControlRoom, type TableControlProps } from '../../../tables/TableControlRoom';
import type { TablesRoomProps } from '../../../tables/TablesControlRoomProps';
import { TurningView } from '../../../widgets/TurningView';
import { PulsingWaves } from './PulsingWaves';
import type { Dot } from '../../tile/dots';
import { TILE_IMAGES } from '../../tile/images';
import { iconTint } from '../../tile/palettes';
import {
  CIRCLE_BORDER,
  DOT_BORDER,
  centredIn,
  dotAngles,
  dotPosition,
  padTableGeometry,
  type FloorLayout,
  type PadTableGeometry,
} from './padGeometry';
import { PAD_ACTIVE, PAD_FREE, padColorPalette, padPalette, type PadColor, type PadPalette } from './padPalettes';
import { padContent, padPress, padTableState, type PadAlertImage, type PadTableState } from './padTableState';

function shallowEqual(a: object, b: object): boolean {
  const ka = Object.keys(a);
  if (ka.length !== Object.keys(b).length) return false;
  return ka.every((k) => Object.is((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k]));
}

export interface Displacement {
  dx: number;
  dy: number;
}

export interface PadTableProps extends TableControlProps {
  layout: FloorLayout;
  discrete: boolean;
  restUsers: readonly RestaurantEmployee[];
  restUsersShort: readonly RestUserShort[];
  showWaiterName?: boolean;
  readonly: boolean;
  isManagerial: boolean;
  editMode: boolean;
  moved: (displacement: Displacement) => void;
  onOpenedClicked: () => void;
  onPrepAlertPress: (request: OrderRequest) => void;
  onBellResponse: () => void;
  onLongPressed: () => void;
  clearAllTableActions?: TablesRoomProps['clearAllOrderUserActions'];
  changeTablePosition?: TablesRoomProps['changeTablePosition'];
  dragStarted?: () => void;
  dragCancelled?: () => void;
  dragStopped?: () => void;
}

const DOT_TEXT_SIZE = 14;
const ALERT_OPACITY = 0.95;
/** A browser ends a mouse drag with a click on what was dragged. */
const DRAG_CLICK_MS = 300;

export class PadTable extends TableControlRoom<PadTableProps> {
  // a move reports what changed since the previous one; the gesture counts from its start
  private dragAt: Displacement = { dx: 0, dy: 0 };
  private readonly panHandlers: GestureResponderHandlers;
  private dragEndedAt = -Infinity;

  constructor(props: PadTableProps) {
    super(props);
    const editing = () => this.props.editMode;
    this.panHandlers = PanResponder.create({
      onStartShouldSetPanResponder: editing,
      onMoveShouldSetPanResponder: editing,
      onMoveShouldSetPanResponderCapture: (_e, g) => editing() && (g.dx !== 0 || g.dy !== 0),
      onPanResponderGrant: () => {
        this.dragAt = { dx: 0, dy: 0 };
        this.props.dragStarted?.();
      },
      onPanResponderMove: (_e, g) => this.onDragMove(g),
      onPanResponderTerminationRequest: () => {
        this.props.dragCancelled?.();
        return true;
      },
      onPanResponderTerminate: () => this.onDragEnd(),
      onPanResponderRelease: () => {
        this.onDragEnd();
        this.props.dragStopped?.();
      },
    }).panHandlers;
  }

  // a push replaces only the records it changes: the other tables of the floor draw nothing again
  override shouldComponentUpdate(next: Readonly<PadTableProps>, nextState: Readonly<object>): boolean {
    return !shallowEqual(this.props, next) || !shallowEqual(this.state, nextState);
  }

  private onDragMove(g: PanResponderGestureState): void {
    const dx = g.dx - this.dragAt.dx;
    const dy = g.dy - this.dragAt.dy;
    this.dragAt = { dx: g.dx, dy: g.dy };
    if (dx !== 0 || dy !== 0) this.props.moved({ dx, dy });
  }

  private onDragEnd(): void {
    this.dragEndedAt = Date.now();
  }

  _state(): PadTableState {
    return padTableState({ loaded: this._isLoaded, closed: this._isClosed, order: this._order });
  }

  _geometry(): PadTableGeometry {
    return padTableGeometry(this.props.layout, this._properTable.presentation);
  }

  _paletteByState(s: PadTableState): PadPalette {
    return padPalette(s.color, s.active, this.props.editMode);
  }

  _getDots(s: PadTableState): Dot[] {
    return s.dots;
  }

  /** Only a table in edit mode takes the pan gesture. */
  _getResponder(): GestureResponderHandlers | Record<string, never> {
    return this.props.editMode ? this.panHandlers : {};
  }

  private onPress = (): void => {
    // the click that ends a drag is no press: it would end the edit mode under the finger
    const afterDrag = Date.now() - this.dragEndedAt < DRAG_CLICK_MS;
    this.dragEndedAt = -Infinity;
    if (afterDrag) return;
    const press = padPress(this._state(), this.props);
    if (press.kind === 'endEdit') this.props.onLongPressed();
    else if (press.kind === 'prepared') this.props.onPrepAlertPress(press.request);
    else if (press.kind === 'bell') this.props.onBellResponse();
    else this.props.onOpenedClicked();
  };

  private onLongPress = (): void => this.props.onLongPressed();

  getChildren(): React.ReactElement[] {
    const s = this._state();
    const g = this._geometry();
    const circle = this.renderCircle(s, g);
    return s.alerts && s.color ? [this.renderWaves(s.color, g), circle] : [circle];
  }

  renderWaves(color: PadColor, g: PadTableGeometry): React.ReactElement {
    const offset = centredIn(g, g.wavesSize);
    return (
      <View
        key="waves"
        testID={'pad-table-waves-' + this._table.id}
        pointerEvents="none"
        style={[styles.absolute, { left: g.left + offset.left, top: g.top + offset.top }]}
      >
        <PulsingWaves size={g.wavesSize} color={PAD_ACTIVE[color].fill} />
      </View>
    );
  }

  renderCircle(s: PadTableState, g: PadTableGeometry): React.ReactElement {
    return (
      <View
        key="circle"
        testID={'pad-table-' + this._table.id}
        style={[styles.table, { left: g.left, top: g.top, width: g.side, height: g.side }]}
        {...this._getResponder()}
      >
        {this.renderTable(s, g)}
        {this.props.editMode ? null : this.renderDots(s, g)}
      </View>
    );
  }

  renderTable(s: PadTableState, g: PadTableGeometry): React.ReactElement {
    const palette = this._paletteByState(s);
    const at = centredIn(g, g.circleSize);
    const c = g.circleSize;
    return (
      <Pressable
        testID={'pad-table-press-' + this._table.id}
        onPress={this.onPress}
        onLongPress={this.onLongPress}
        style={[
          styles.circle,
          {
            left: at.left,
            top: at.top,
            width: c,
            height: c,
            borderRadius: c / 2,
            backgroundColor: palette.fill,
            borderColor: palette.border,
          },
        ]}
      >
        {this.renderContent(s, g, palette)}
      </Pressable>
    );
  }

  private renderContent(s: PadTableState, g: PadTableGeometry, palette: PadPalette): React.ReactNode {
    const content = padContent(s, this._properTable.name, this.props);
    switch (content.kind) {
      case 'loading':
        return (
          <TurningView>
            <Image
              testID="pad-table-loading"
              source={{ uri: TILE_IMAGES.loading }}
              style={{ width: g.loadingSize, height: g.loadingSize, tintColor: PAD_FREE.text }}
            />
          </TurningView>
        );
      case 'alert':
        return this.renderAlert(content.image, g, iconTint(s.color, s.active));
      case 'open':
        return (
          <>
            <Text testID="pad-table-name" numberOfLines={1} style={[styles.name, { color: palette.text }]}>
              {content.name}
            </Text>
            <Text testID="pad-table-second" numberOfLines={1} style={[styles.second, { color: palette.text }]}>
              {content.second}
            </Text>
          </>
        );
      case 'closed':
        return (
          <Text testID="pad-table-name" numberOfLines={1} style={[styles.name, { color: palette.text }]}>
            {content.name}
          </Text>
        );
    }
  }

  renderAlert(image: PadAlertImage, g: PadTableGeometry, tint?: string): React.ReactElement {
    return (
      <Image
        testID={'pad-table-alert-' + image}
        source={{ uri: TILE_IMAGES[image] }}
        style={{ width: g.alertSize, height: g.alertSize, opacity: ALERT_OPACITY, tintColor: tint }}
      />
    );
  }

  renderDots(s: PadTableState, g: PadTableGeometry): React.ReactNode {
    const dots = this._getDots(s);
    if (!s.color || dots.length === 0) return null;
    const color = s.color;
    const angles = dotAngles(dots.length, this.props.discrete);
    return dots.map((dot, i) => this.renderDot(dot, i, angles[i], color, g));
  }

  renderDot(dot: Dot, index: number, angle: number, color: PadColor, g: PadTableGeometry): React.ReactElement {
    const palette = padColorPalette(color, dot.active);
    const at = dotPosition(g, angle);
    const k = g.dotSize;
    return (
      <View
        key={index}
        testID={'pad-table-dot-' + index}
        pointerEvents="none"
        style={[
          styles.dot,
          {
            left: at.left,
            top: at.top,
            width: k,
            height: k,
            borderRadius: k / 2,
            backgroundColor: palette.fill,
            borderColor: palette.border,
          },
        ]}
      >
        <Text style={[styles.dotText, { color: palette.text }]}>{dot.content}</Text>
      </View>
    );
  }

  override render(): React.ReactNode {
    return <>{this.getChildren()}</>;
  }
}

const styles = StyleSheet.create({
  absolute: { position: 'absolute' },
  // a table's box has its size given: what changes inside it is laid out without the rest of the floor
  table: { position: 'absolute', contain: 'size layout' } as ViewStyle,
  circle: {
    position: 'absolute',
    borderWidth: CIRCLE_BORDER,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  name: { fontSize: 16, fontWeight: '600', textAlign: 'center', paddingHorizontal: 4 },
  second: { fontSize: 14, textAlign: 'center', paddingHorizontal: 4 },
  dot: { position: 'absolute', borderWidth: DOT_BORDER, alignItems: 'center', justifyContent: 'center' },
  dotText: { fontSize: DOT_TEXT_SIZE, fontWeight: '600' },
});
