// A screen of the manager pad that is not built yet: its back bar and one line.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { t } from '../core/I18n';
import { TopMenuButton, styles as kit } from '../widgets/manager';
import { NaviComponent } from './navi/NaviComponent';
import type { NaviScreen, NaviScreenProps } from './navi/naviTypes';

/**
 * Each call creates a new class, so call it once per screen and keep the result; calling it while
 * drawing would remount the screen every time.
 */
export function standInScreen(title: string): NaviScreen {
  class StandIn extends NaviComponent<NaviScreenProps> {
    /**
     * Removes all but letters, digits and underscores: "Daily report" becomes "Dailyreport".
     */
    static displayName = title.replace(/\W/g, '');

    constructor(props: NaviScreenProps) {
      super(props);
      this.validate(props);
    }

    override renderMenu(): React.ReactNode {
      // Checked on each drawing too, since the constructor sees only the first properties.
      this.validate(this.props);
      return (
        <TopMenuButton
          text={t(title).toUpperCase()}
          style={kit.buttonBackGreen}
          onPress={() => this.props.navi.pop()}
        />
      );
    }

    override renderContent(): React.ReactNode {
      return (
        <View style={styles.line}>
          <Text style={styles.text}>{t('coming soon')}</Text>
        </View>
      );
    }
  }
  return StandIn;
}

const styles = StyleSheet.create({
  line: { backgroundColor: 'white', padding: 20, marginRight: 20 },
  text: { fontSize: 18, color: '#313945' },
});
