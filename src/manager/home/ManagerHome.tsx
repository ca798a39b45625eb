// The manager pad's first screen: the restaurant's title and the entries to every other
// screen on the left, four summary cards on the right.
import React from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { AppSettings } from '../../core/AppSettings';
import { restaurantLogoUrl } from '../../core/Common';
import { t } from '../../core/I18n';
import { windowSize } from '../../platform/window';
import { MenuButton, palette } from '../../widgets/manager';
import { NaviComponent } from '../navi/NaviComponent';
import { lazyScreen } from '../navi/lazyScreen';
import type { NaviScreen, NaviScreenProps } from '../navi/naviTypes';
import { Menu } from '../menu/Menu';
import { Products } from '../products/Products';
import { EmployeeStats } from '../stats/EmployeeStats';
import { Sales } from '../stats/Sales';
import { Grns } from '../stock/Grns';
import { InventoryRecords } from '../stock/InventoryRecords';
import { Stock } from '../stock/Stock';
import { CARDS, MENU_ICONS, type MenuIconName } from './homePictures';
import { openTablesFigure, wholeNumber } from './homeFigures';

// the roles screen brings the login beacon and the QR code drawing: fetched when first opened
const Employees = lazyScreen(() => import('../roles/Employees').then((m) => m.Employees as NaviScreen));
// so does the point-of-sale configuration, with its records and its UDP listening
const PosConfiguration = lazyScreen(() =>
  import('../pos/PosConfiguration').then((m) => m.PosConfiguration as unknown as NaviScreen),
);

interface Entry {
  label: string;
  icon: MenuIconName;
  press: (home: ManagerHome) => void;
}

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
  title: string;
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

function Figure({ icon, amount, label }: { icon: MenuIconName; amount: string; label: string }): React.JSX.Element {
  return (
    <View style={styles.figure}>
      <Image source={MENU_ICONS[icon]} style={styles.figureIcon} accessibilityLabel={label} />
      <Text style={styles.figureText}>{amount}</Text>
    </View>
  );
}

export class ManagerHome extends NaviComponent<NaviScreenProps> {
  constructor(props: NaviScreenProps) {
    super(props);
    this.validate(props);
  }

  override renderMenu(): React.ReactNode {
    this.validate(this.props);
    return (
      <View style={styles.menu}>
        {this.renderTitle()}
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
      </View>
    );
  }

  private renderTitle(): React.ReactNode {
    const { restaurant, showUserSettings } = this.props;
    const imagePath = restaurant.card?.imagePath;
    const name = String(restaurant.name ?? '');
    return (
      <Pressable
        role="button"
        aria-label={name}
        testID="manager-home-title"
        style={styles.title}
        onPress={() => showUserSettings()}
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
    const column = { width: height * 0.69 };
    const salesTitle = sales ? wholeNumber(sales.total) + ' ' + AppSettings.currency.name.toUpperCase() : '--';
    return (
      <ScrollView contentContainerStyle={styles.cards} testID="manager-home-cards">
        <View style={[styles.column, column]}>
          <SummaryCard name="blue-card" title={salesTitle} height={height} testID="card-sales">
            {sales ? (
              <View style={styles.figures}>
                <Figure icon="tava-bej" amount={wholeNumber(sales.kitchen)} label={t('Kitchen')} />
                <Figure icon="glass-bej" amount={wholeNumber(sales.bar)} label={t('Bar')} />
              </View>
            ) : null}
          </SummaryCard>
          <SummaryCard name="orange-card" title="--" height={height} testID="card-employees" />
        </View>
        <View style={[styles.column, column, styles.rightColumn]}>
          <SummaryCard
            name="dark-blue-card"
            title={openTablesFigure(tablesState)}
            height={height}
            testID="card-tables"
          />
          <SummaryCard name="grena-card" title="--" height={height} testID="card-stocks" />
        </View>
      </ScrollView>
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
