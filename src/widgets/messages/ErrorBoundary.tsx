// Keeps one broken screen from taking the whole app down: what is under the boundary is swapped
// for an error card, the error goes to the error reports, and the user can go back.
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { t } from '../../core/I18n';
import { log } from '../../core/log';

/** What the boundary needs of a screen's navigation. */
export interface ScreenNavigation {
  canGoBack(): boolean;
  goBack(): void;
  addListener(type: 'focus', listener: () => void): () => void;
}

export interface ErrorBoundaryProps {
  children?: React.ReactNode;
  /** A screen's: back leads to the screen before it; without one, back draws what was under the boundary again. */
  navigation?: ScreenNavigation;
  /** Names the place in the log. */
  where?: string;
}

interface State {
  error: unknown;
}

const NONE: State = { error: null };

function messageOf(error: unknown): string {
  if (error instanceof Error) return error.message;
  return typeof error === 'string' ? error : String(error);
}

type Reporter = (error: unknown) => void;
let reporter: Reporter | null = null;

/**
 * Where the boundaries hand what they catch: the app's error reports, set as reporting starts. The
 * boundaries import no reporting of their own, so that they weigh nothing on any app's start.
 */
export function reportBoundaryErrorsTo(next: Reporter | null): void {
  reporter = next;
}

function report(error: unknown): void {
  try {
    reporter?.(error);
  } catch (e) {
    log.warn('ErrorBoundary: the report failed: ' + messageOf(e));
  }
}

export class ErrorBoundary extends React.Component<ErrorBoundaryProps, State> {
  override state: State = NONE;

  static getDerivedStateFromError(error: unknown): State {
    // a thrown null would look like no error at all
    return { error: error ?? new Error('ErrorBoundary: nothing was thrown') };
  }

  override componentDidCatch(error: unknown): void {
    log.error('ErrorBoundary' + (this.props.where ? ' ' + this.props.where : '') + ': ' + messageOf(error));
    report(error);
  }

  private back = (): void => {
    const navigation = this.props.navigation;
    if (!navigation?.canGoBack()) return this.setState(NONE);
    // a drawer's or a tab's screen stays mounted when left: one that failed is drawn again when shown
    // again, not while out of sight, where it would only fail and report once more
    const off = navigation.addListener('focus', () => {
      off();
      this.setState(NONE);
    });
    navigation.goBack();
  };

  override render(): React.ReactNode {
    if (this.state.error === null) return this.props.children;
    return (
      <View style={styles.fill}>
        <View testID="error-boundary" role="alert" style={styles.card}>
          <Text style={styles.title}>{t('Something went wrong')}</Text>
          <Text style={styles.details}>{messageOf(this.state.error)}</Text>
          <Pressable role="button" testID="error-boundary-back" onPress={this.back} style={styles.button}>
            <Text style={styles.buttonText}>{t('back')}</Text>
          </Pressable>
        </View>
      </View>
    );
  }
}

// the staff screens' colours, written out: the shared theme would weigh on the guests' start
const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 15, backgroundColor: '#1F2430' },
  card: {
    width: '100%',
    maxWidth: 400,
    padding: 15,
    borderRadius: 6,
    borderLeftWidth: 6,
    borderLeftColor: '#C84E4F',
    backgroundColor: '#FFFFFF',
  },
  title: { fontSize: 18, fontWeight: 'bold', color: '#2B3140' },
  details: { marginTop: 8, fontSize: 14, color: '#2B3140' },
  button: {
    marginTop: 15,
    alignSelf: 'flex-end',
    minWidth: 88,
    minHeight: 44,
    paddingHorizontal: 15,
    justifyContent: 'center',
    alignItems: 'center',
    borderRadius: 4,
    backgroundColor: '#397086',
  },
  buttonText: { fontSize: 16, color: '#FFFFFF' },
});
