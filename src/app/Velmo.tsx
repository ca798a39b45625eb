import React, { Component, Suspense, lazy } from 'react';
import { StatusBar, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { AppSettings } from '../core/AppSettings';
import { log } from '../core/log';
import { windowSize } from '../platform/window';
import { DialogHost } from '../platform/alert';
import { APPS } from '../core/AppEnums';
import { IndexGeneral } from './IndexGeneral';
import { loadSimDeviceToken } from '../core/SimDeviceToken';
import { loadLanguage } from '../core/I18n';

export interface VelmoProps {
  APP_ID?: string | null;
  PRODUCTION?: number | string | null;
  IS_SIMULATOR?: unknown;
}

/** 0 or 1, as a number or its text; anything else stops start-up. */
export function readProduction(value: VelmoProps['PRODUCTION']): boolean {
  if (value === 0 || value === '0') return false;
  if (value === 1 || value === '1') return true;
  throw new Error('Unknown production value: ' + value);
}

/** Resolves when the texts of the language the app starts in are at hand, or could not be fetched. */
function startUp(props: VelmoProps): Promise<void> {
  const { width, height } = windowSize();
  AppSettings.setup(width, height);
  StatusBar.setBarStyle('light-content');
  const simulator = !!props.IS_SIMULATOR;
  AppSettings.isSimulator = simulator;
  if (simulator) {
    loadSimDeviceToken((token) => {
      AppSettings.simDeviceToken = token;
    }).catch((e) => {
      log.error('Cannot store the simulator device token: ' + String(e));
      // an unstored token is a start-up fault: let the error reporter see it
      setTimeout(() => {
        throw e;
      }, 0);
    });
  }
  AppSettings.setProduction(readProduction(props.PRODUCTION));
  AppSettings.productionGuardSafe(simulator);
  const language = String(AppSettings.language.name);
  // without its table the app still starts, in the keys' English
  return loadLanguage(language).catch((e: unknown) =>
    log.warn('Cannot load the texts of ' + language + ': ' + String(e)),
  );
}

function Passthrough({ children }: { children?: React.ReactNode }): React.ReactNode {
  return children;
}

// The phones keep the size read at start; the tablets follow rotations.
const FIXED_SIZE_APPS: readonly string[] = [APPS.WaiterPhone, APPS.ManagerPhone];

/** The root the host starts: it sets the program up and draws the chosen app. */
export class Velmo extends Component<VelmoProps> {
  private readonly started: boolean;
  /** Holds the app back until its texts are at hand, so that no text is drawn untranslated. */
  private readonly TextsReady: React.ComponentType<{ children?: React.ReactNode }>;
  private choice: { root: React.JSX.Element | null; fixedSize: boolean } | null = null;

  constructor(props: VelmoProps) {
    super(props);
    const texts = startUp(props);
    this.TextsReady = lazy(() => texts.then(() => ({ default: Passthrough })));
    this.started = true;
  }

  private onLayout = (e: LayoutChangeEvent): void => {
    const { width, height } = e.nativeEvent.layout;
    if (width !== AppSettings.width || height !== AppSettings.height) AppSettings.setup(width, height);
  };

  // The app is chosen once, at the first drawing.
  private chosen(): { root: React.JSX.Element | null; fixedSize: boolean } {
    if (!this.choice) {
      const root = IndexGeneral.app(this.props.APP_ID ?? '', !!this.props.IS_SIMULATOR);
      this.choice = { root, fixedSize: FIXED_SIZE_APPS.includes(AppSettings.appId) };
    }
    return this.choice;
  }

  override render(): React.JSX.Element | null {
    if (!this.started) return null;
    const { root, fixedSize } = this.chosen();
    const { TextsReady } = this;
    return (
      <View style={styles.container} onLayout={fixedSize ? undefined : this.onLayout} testID="velmo-root">
        <Suspense fallback={null}>
          <TextsReady>{root}</TextsReady>
        </Suspense>
        <DialogHost />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  container: { flex: 1, alignSelf: 'stretch' },
});
