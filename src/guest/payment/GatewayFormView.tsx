// The gateway's page for one card registration: a page of our own holding the signed form, which
// submits itself; from there on the view shows the gateway's pages.
import React, { useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { AppSettings } from '../../core/AppSettings';
import { t } from '../../core/I18n';
import { log } from '../../core/log';
import { WebView } from '../../platform/webView';
import type { CcRegistration } from '../cards/CardRecords';
import {
  euplatesc_mac,
  freshDraw,
  gatewayPage,
  getData,
  hmacsha1,
  MerchantKeyError,
  signedFields,
} from './gatewayForm';

export interface GatewayFormViewProps {
  ccRegistration: CcRegistration;
}

/** The page, or none when the deployment has no gateway set up. */
function buildPage(reg: CcRegistration): string | null {
  const gateway = AppSettings.gateway;
  if (!gateway.address || !gateway.merchantId) {
    log.warn('GatewayFormView: no payment gateway is set up');
    return null;
  }
  try {
    return gatewayPage(signedFields(reg, gateway, freshDraw()), gateway.address);
  } catch (e) {
    if (!(e instanceof MerchantKeyError)) throw e;
    log.warn(e.message);
    return null;
  }
}

export function GatewayFormView({ ccRegistration }: GatewayFormViewProps): React.JSX.Element {
  // drawn once for the screen: a second drawing would be a second form, with other randoms
  const [html] = useState(() => buildPage(ccRegistration));
  const [loaded, setLoaded] = useState(false);
  if (html === null) {
    return (
      <View style={styles.fill} testID="gateway-form-missing">
        <Text style={styles.text}>{t('payment failed')}</Text>
      </View>
    );
  }
  return (
    <View style={styles.fill}>
      <WebView
        source={{ html }}
        javaScriptEnabled
        domStorageEnabled
        onLoad={() => setLoaded(true)}
        title="EuPlatesc"
        style={styles.fill}
        testID="gateway-form"
      />
      {loaded ? null : (
        <View style={styles.busy} testID="gateway-form-busy">
          <ActivityIndicator size="large" />
        </View>
      )}
    </View>
  );
}

GatewayFormView.euplatesc_mac = euplatesc_mac;
GatewayFormView.hmacsha1 = hmacsha1;
GatewayFormView.getData = getData;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  busy: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'white',
  },
  text: { color: 'white', fontSize: 17, padding: 20 },
});
