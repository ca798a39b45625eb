// The manager pad's first screen: the restaurant's title and the entries to every other
// screen on the left, four summary cards on the right.
import React from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { AppSettings } from '../../core/AppSettings';
import { restaurantLogoUrl } from '../../core/Common';
import { I18n, t } from '../../core/I18n';
import { windowSize } from '../../platform/window';
import { useHeldSelection } from '../../tables/TablesRoom';
import { MenuButton, palette } from '../../widgets/manager';
import { NaviComponent } from '../navi/NaviComponent';
import { lazyScreen } from '../navi/lazyScreen';
import type { NaviScreen, NaviScreenProps } from '../navi/naviTypes';
import { CARDS, MENU_ICONS, type MenuIconName } from './homePictures';
import { openTablesFigure, wholeNumber, type Slots } from './homeFigures';

// the roles screen brings the login beacon and the QR code drawing: fetched when first opened
const Employees = lazyScreen(() => import('../roles/Employees').then((m) => m.Employees as NaviScreen));
// every screen but the home is fetched when first opened, so the manager apps start light
const Menu = lazyScreen(() => import('../menu/Menu').then((m) => m.Menu as NaviScreen));
/**
 * The loaders sit at module level, so a screen keeps one component identity however often the home
 * is drawn. They must stay above GROUPS, which takes the constants by value while the module
 * loads.
 */
const PosConfiguration = lazyScreen(() => import('../pos/PosConfiguration').then((m) => m.PosConfiguration));
const Products = lazyScreen(() => import('../products/Products').then((m) => m.Products as NaviScreen));
const EmployeeStats = lazyScreen(() => import('../stats/EmployeeStats').then((m) => m.EmployeeStats as NaviScreen));
const Sales = lazyScreen(() => import('../stats/Sales').then((m) => m.Sales as NaviScreen));
const Grns = lazyScreen(() => import('../stock/Grns').then((m) => m.Grns as NaviScreen));
const InventoryRecords = lazyScreen(() =>
  import('../stock/InventoryRecords').then((m) => m.InventoryRecords as NaviScreen),
);
const Stock = lazyScreen(() => import('../stock/Stock').then((m) => m.Stock as NaviScreen));

/**
 * A menu row as plain data. GROUPS is built before any home exists, so press is handed the home at
 * the moment of the press instead of closing over one.
 */
interface Entry {
  label: string;
  icon: MenuIconName;
  press: (home: ManagerHome) => void;
}

/**
 * The first call fixes the screen at module load, the second runs on the press. It reads navi from
 * the home's properties only then, so a button kept from an earlier draw still pushes through the
 * current one.
 */
const pushing =
  (content: NaviScreen) =>
  (home: ManagerHome): void =>
    home.props.navi.push({ content });

/** The entries in their four groups. */
const GROUPS: readonly (readonly Entry[])[] = [
  [
    { label: 'Sales', icon: 'euro-bej', press: pushing(Sales) },
    { label: 'Employees stats', icon: 'employee-stats-bej', press: pushing(EmployeeStats) },
    { label: 'Stock', icon: 'stocks-bej', press: pushing(Stock) },
  ],
  [
    { label: 'Tables', icon: 'tables-bej', press: (home) => home.props.showRestaurantTables(true) },
    { label: 'User roles', icon: 'shield-bej', press: pushing(Employees) },
  ],
  [
    { label: 'Notes', icon: 'nir-bej', press: pushing(Grns) },
    { label: 'Inventory Records', icon: 'brush-bej', press: pushing(InventoryRecords) },
    { label: 'Products', icon: 'chiken-bej', press: pushing(Products) },
    { label: 'Menu', icon: 'menu-bej', press: pushing(Menu) },
  ],
  [
    { label: 'POS Configure', icon: 'shield-bej', press: pushing(PosConfiguration) },
    { label: 'Settings', icon: 'spanner-bej', press: (home) => home.props.showUserSettings() },
  ],
];

type CardName = keyof typeof CARDS;

function SummaryCard({
  name,
  title,
  height,
  children,
  testID,
}: {
  name: CardName;
  title: React.ReactNode;
  height: number;
  children?: React.ReactNode;
  testID: string;
}): React.JSX.Element {
  const card = CARDS[name];
  return (
    <View testID={testID} style={[styles.card, { height, backgroundColor: card.backgroundColor }]}>
      <Image source={card.logo} style={styles.cardLogo} accessibilityElementsHidden importantForAccessibility="no" />
      <Text style={styles.cardTitle} testID={testID + '-title'}>
        {title}
      </Text>
      <View style={styles.cardBody}>{children}</View>
    </View>
  );
}

/**
 * The amount arrives already formatted. The label is never drawn: it only names the icon for
 * screen readers.
 */
function Figure({ icon, amount, label }: { icon: MenuIconName; amount: string; label: string }): React.JSX.Element {
  return (
    <View style={styles.figure}>
      <Image source={MENU_ICONS[icon]} style={styles.figureIcon} accessibilityLabel={label} />
      <Text style={styles.figureText}>{amount}</Text>
    </View>
  );
}

/**
 * The open tables' count: under a holder it follows the store by itself, so that a push draws this
 * figure again and nothing else of the home; without one it is the given tables'.
 */
function OpenTablesFigure({ given }: { given: Slots }): string {
  const held = useHeldSelection(openTablesFigure);
  return held ?? openTablesFigure(given);
}

/**
 * Compares place by place with Object.is, so objects count as the same only by reference: a new
 * sales object with equal numbers still draws its card again. The length check is needed because
 * every() walks only the first list, and [1] would otherwise match [1, 2].
 */
const sameDeps = (a: readonly unknown[], b: readonly unknown[]): boolean =>
  a.length === b.length && a.every((x, i) => Object.is(x, b[i]));

/** What the texts are read in: a language switched or a table fetched draws the home again. */
const wording = (): readonly unknown[] => [I18n.language, I18n.translations[I18n.language]];

export class ManagerHome extends NaviComponent<NaviScreenProps> {
  /**
   * Holds one element per key, the last one drawn, so going back to earlier inputs draws anew. The
   * menu and the content share this map, so a key must not be used for two parts.
   */
  private readonly drawn = new Map<string, { deps: readonly unknown[]; element: React.ReactNode }>();

  constructor(props: NaviScreenProps) {
    super(props);
    this.validate(props);
  }

  /**
   * The element drawn last for the same inputs: the main screen hands in new properties on every
   * push, and a part whose inputs stay is handed back as it was, and not drawn again.
   */
  private cached(key: string, deps: readonly unknown[], make: () => React.ReactNode): React.ReactNode {
    const held = this.drawn.get(key);
    // Handing back the very same element object is what lets React skip the subtree; an equal but
    // newly made element would be drawn again.
    if (held && sameDeps(held.deps, deps)) return held.element;
    const element = make();
    // Stored only after make() has returned: if drawing throws, the earlier entry stays and the
    // next draw tries again.
    this.drawn.set(key, { deps, element });
    return element;
  }

  override renderMenu(): React.ReactNode {
    this.validate(this.props);
    // the presses read the properties when pressed: the entries depend on the texts alone; a push
    // of orders leaves the menu as it was
    return this.cached('menu', [this.props.restaurant, ...wording()], () => (
      <View style={styles.menu}>
        {this.cached('title', [this.props.restaurant], () => this.renderTitle())}
        {this.cached('entries', wording(), () => this.drawEntries())}
      </View>
    ));
  }

  /**
   * The label serves as translation key and as React key, so it must be unique within its group.
   * The handlers close over the instance and not over its properties, which is why these buttons
   * can be kept across pushes. The texts come from t(), hence wording() as the inputs.
   */
  private drawEntries(): React.ReactNode {
    return (
      <ScrollView style={styles.entries} testID="manager-home-entries">
        {GROUPS.map((group, g) => (
          <View key={g}>
            <View style={styles.separator} />
            {group.map((entry) => (
              <MenuButton
                key={entry.label}
                palette={palette.grayLine}
                text={t(entry.label)}
                style={styles.entry}
                left={<Image source={MENU_ICONS[entry.icon]} style={styles.entryIcon} />}
                onPress={() => entry.press(this)}
              />
            ))}
          </View>
        ))}
      </ScrollView>
    );
  }

  private renderTitle(): React.ReactNode {
    const { restaurant } = this.props;
    // A missing card and an empty path both lead to the name as text instead of a picture.
    const imagePath = restaurant.card?.imagePath;
    // A null or absent name becomes an empty string, not the word "null" or "undefined".
    const name = String(restaurant.name ?? '');
    return (
      <Pressable
        role="button"
        aria-label={name}
        testID="manager-home-title"
        style={styles.title}
        onPress={() => this.props.showUserSettings()}
      >
        {imagePath ? (
          <Image
            source={{ uri: restaurantLogoUrl(restaurant.id, imagePath) }}
            resizeMode="contain"
            style={styles.logo}
            accessibilityLabel={name}
          />
        ) : (
          <Text style={styles.titleText} numberOfLines={2}>
            {name}
          </Text>
        )}
      </Pressable>
    );
  }

  override renderContent(): React.ReactNode {
    const { sales, tablesState } = this.props;
    const height = Math.max(0, (windowSize().height - 100) / 2);
    const currency = AppSettings.currency.name;
    // a rename leaves the cards as they were: the same pane is handed back, and not drawn again
    return this.cached('cards', [sales, tablesState, height, currency, ...wording()], () => this.drawCards(height));
  }

  private drawCards(height: number): React.ReactNode {
    const { sales, tablesState } = this.props;
    const column = { width: height * 0.69 };
    const currency = AppSettings.currency.name;
    // a push changes the tables' figure alone: the other cards are handed back as they were
    return (
      <ScrollView contentContainerStyle={styles.cards} testID="manager-home-cards">
        <View style={[styles.column, column]}>
          {this.cached('sales', [sales, height, currency, ...wording()], () => this.drawSales(height))}
          {this.cached('employees', [height], () => (
            <SummaryCard name="orange-card" title="--" height={height} testID="card-employees" />
          ))}
        </View>
        <View style={[styles.column, column, styles.rightColumn]}>
          {this.cached('tables', [tablesState, height], () => (
            <SummaryCard
              name="dark-blue-card"
              title={<OpenTablesFigure given={tablesState} />}
              height={height}
              testID="card-tables"
            />
          ))}
          {this.cached('stocks', [height], () => (
            <SummaryCard name="grena-card" title="--" height={height} testID="card-stocks" />
          ))}
        </View>
      </ScrollView>
    );
  }

  /**
   * Reads sales, the currency and two translated labels, all of which renderContent lists as
   * inputs; anything further read here has to be added there.
   */
  private drawSales(height: number): React.ReactNode {
    const { sales } = this.props;
    // Null sales give "--", while a report with a total of 0 still counts as sales and shows "0"
    // with the currency. A total of 12.5 in eur becomes "13 EUR".
    const salesTitle = sales ? wholeNumber(sales.total) + ' ' + AppSettings.currency.name.toUpperCase() : '--';
    return (
      <SummaryCard name="blue-card" title={salesTitle} height={height} testID="card-sales">
        {sales ? (
          <View style={styles.figures}>
            <Figure icon="tava-bej" amount={wholeNumber(sales.kitchen)} label={t('Kitchen')} />
            <Figure icon="glass-bej" amount={wholeNumber(sales.bar)} label={t('Bar')} />
          </View>
        ) : null}
      </SummaryCard>
    );
  }
}

const styles = StyleSheet.create({
  menu: { flex: 1 },
  title: { minHeight: 90, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16 },
  titleText: { fontSize: 26, color: '#313945', textAlign: 'center' },
  logo: { width: 240, height: 90 },
  entries: { flex: 1 },
  separator: { height: 30, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#D3D7DF' },
  entry: { height: 65, justifyContent: 'flex-start' },
  entryIcon: { width: 30, height: 30 },
  cards: { flexDirection: 'row', justifyContent: 'center', paddingBottom: 20 },
  column: { justifyContent: 'space-between' },
  rightColumn: { marginLeft: 60 },
  card: { borderRadius: 8, padding: 16, marginBottom: 20, alignItems: 'center', justifyContent: 'space-between' },
  cardLogo: { width: 56, height: 56 },
  cardTitle: { fontSize: 30, color: '#FFFFFF', fontWeight: '600', textAlign: 'center' },
  cardBody: { minHeight: 60, alignSelf: 'stretch', justifyContent: 'flex-end' },
  figures: { flexDirection: 'row', justifyContent: 'space-around' },
  figure: { alignItems: 'center' },
  figureIcon: { width: 30, height: 30 },
  figureText: { fontSize: 18, color: '#FFFFFF', marginTop: 4 },
});
