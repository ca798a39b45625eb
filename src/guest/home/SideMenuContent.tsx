// The side menu's drawing: who is signed in, the five entries with their summaries, and the way to
// the login and settings screen.
import React from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';
import { t } from '../../core/I18n';
import { theme } from '../../widgets/theme';
import { upperFirst } from '../root/guestText';
import { MenuPictures } from './menuPictures';
import { menuEntries, type MenuEntryText } from './sideMenuText';
import type { SideMenuProps } from './sideMenuTypes';
import { userTypes } from './userTypes';

/**
 * Colour of the stripe at the left edge of an entry whose marked flag is set.
 */
const MARKER = '#C45C88';
/**
 * Height shared by the entry rows and the footer, so the logout row matches the entries above it.
 */
const ROW = 56;

/**
 * Keyed by the entry keys of menuEntries: a key added to that union does not compile until it has
 * a picture here and an action in renderItems.
 */
const ICONS: Record<MenuEntryText['key'], ImageSourcePropType> = {
  scan: MenuPictures.scan,
  cards: MenuPictures.cards,
  orders: MenuPictures.orders,
  language: MenuPictures.language,
  currency: MenuPictures.currency,
};

/**
 * The default export is what React's lazy() in SideMenu needs. The class keeps no state: what it
 * draws follows from the props, and SideMenu sets hide whenever the drawer is closed.
 */
export default class SideMenuContent extends React.Component<SideMenuProps> {
  /**
   * Header for an anonymous user. The whole block is one button, so a tap on the picture or on
   * either text calls onShowSettings.
   */
  renderGuest(): React.JSX.Element {
    return (
      <Pressable
        accessibilityRole="button"
        style={styles.header}
        onPress={this.props.onShowSettings}
        testID="side-menu-login"
      >
        <Image source={MenuPictures.keys} style={styles.headerIcon} />
        <View style={styles.texts}>
          <Text style={styles.headerTitle}>{upperFirst(t('login'))}</Text>
          <Text style={styles.summary}>{t('to unlock all options').toUpperCase()}</Text>
        </View>
      </Pressable>
    );
  }

  /**
   * Header for a signed-in user, a plain View without a press action; onShowSettings is reached
   * from the footer instead. The name takes the width left between the two pictures and is cut to
   * one line, so a long one cannot push the settings picture out.
   */
  renderUser(): React.JSX.Element {
    return (
      <View style={styles.header} testID="side-menu-user">
        <Image source={MenuPictures.cloud} style={styles.headerIcon} />
        <Text style={[styles.headerTitle, styles.texts]} numberOfLines={1}>
          {this.props.user.friendlyName}
        </Text>
        <Image source={MenuPictures.settings} style={styles.headerIcon} />
      </View>
    );
  }

  /**
   * Only the anonymous provider gets the login header; any other value, such as 'google' or 'qr',
   * shows the user's name.
   */
  renderHeader(): React.JSX.Element {
    return this.props.user.provider === userTypes.anonymous ? this.renderGuest() : this.renderUser();
  }

  /**
   * Draws one row. The marker View is there for unmarked rows too, only transparent, so the icons
   * stay in one column; its testID exists just on marked rows. The row's testID doubles as its
   * React key and so must be unique in the list. A null summary leaves out the second line.
   */
  renderItem(
    icon: ImageSourcePropType,
    caption: string,
    summary: string | null,
    marked: boolean,
    action: () => void,
    testID: string,
  ): React.JSX.Element {
    return (
      <Pressable key={testID} accessibilityRole="button" style={styles.row} onPress={action} testID={testID}>
        <View style={[styles.marker, marked && styles.marked]} testID={marked ? testID + '-marker' : undefined} />
        <Image source={icon} style={styles.icon} />
        <View style={styles.texts}>
          <Text style={styles.caption}>{caption}</Text>
          {summary !== null ? <Text style={styles.summary}>{summary}</Text> : null}
        </View>
      </Pressable>
    );
  }

  /**
   * Asks menuEntries for the texts on every render, so a changed count, language or currency shows
   * at the next one. The order on screen is the order of that array, and the key 'scan' gives the
   * testID 'side-menu-scan'.
   */
  renderItems(): React.JSX.Element {
    const p = this.props;
    const actions: Record<MenuEntryText['key'], () => void> = {
      scan: p.onScanPress,
      cards: p.onCreditCardsPress,
      orders: p.onPreviousOrdersPress,
      language: p.onLanguagePress,
      currency: p.onCurrencyPress,
    };
    return (
      <ScrollView style={styles.items}>
        {menuEntries(p).map((e) =>
          this.renderItem(ICONS[e.key], e.caption, e.summary, e.marked, actions[e.key], 'side-menu-' + e.key),
        )}
      </ScrollView>
    );
  }

  /**
   * Stands outside the ScrollView and so keeps its place below the entries while they scroll. It
   * calls the same onShowSettings as the login header: the press itself ends no session.
   */
  renderFooter(): React.JSX.Element {
    return (
      <Pressable
        accessibilityRole="button"
        style={styles.footer}
        onPress={this.props.onShowSettings}
        testID="side-menu-logout"
      >
        <Image source={MenuPictures.logout} style={styles.icon} />
        <Text style={styles.caption}>{t('logout')}</Text>
      </Pressable>
    );
  }

  /**
   * hide only sets the opacity to 0. The tree stays mounted and keeps its layout, so nothing is
   * rebuilt when the menu shows again.
   */
  override render(): React.JSX.Element {
    return (
      <View style={[styles.root, this.props.hide && styles.hidden]} testID="guest-side-menu">
        {this.renderHeader()}
        {this.renderItems()}
        {this.renderFooter()}
      </View>
    );
  }
}

/**
 * The footer's left padding of 21 is the marker's width of 5 plus its right margin of 16, which
 * puts the logout icon in line with the entry icons. Change one and the other has to follow.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: theme.background },
  hidden: { opacity: 0 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 88,
    paddingHorizontal: 16,
    paddingTop: 16,
    backgroundColor: theme.bar,
  },
  headerIcon: { width: 28, height: 28, marginRight: 12 },
  headerTitle: { color: theme.text, fontSize: 20 },
  texts: { flex: 1, justifyContent: 'center' },
  items: { flex: 1 },
  row: { height: ROW, flexDirection: 'row', alignItems: 'center', paddingRight: 16 },
  marker: { width: 5, alignSelf: 'stretch', marginRight: 16, backgroundColor: 'transparent' },
  marked: { backgroundColor: MARKER },
  icon: { width: 24, height: 24, marginRight: 16 },
  caption: { color: theme.text, fontSize: 16 },
  summary: { color: theme.mutedText, fontSize: 12, marginTop: 2 },
  footer: {
    height: ROW,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 21,
    borderTopWidth: 1,
    borderTopColor: theme.panel,
  },
});
