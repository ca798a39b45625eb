// One choice from a list, stored only by "apply": the list with the held entry ticked, and the
// buttons back and apply, on the grouped form rows.
import React, { useRef, useState, useEffect } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { t } from '../../core/I18n';
import { Button, Field, Form, GEN, Image, Label, Separator } from '../../widgets/form';
import { theme } from '../../widgets/theme';
import { upperFirst } from '../root/guestText';
import { MenuPictures } from './menuPictures';

export interface ChooserEntry {
  code: string;
  label: string;
}

export interface ChooserProps {
  title: string;
  entries: readonly ChooserEntry[];
  /** The setting the chooser starts from at every opening. */
  selected: string | null | undefined;
  /** Stores the held code; `done` follows only once the server took it. */
  apply: (code: string, done: () => void) => void;
  onBackPress: () => void;
  testID: string;
}

/** The held entry's label, in the colour of the form's text buttons. */
const HELD = { color: theme.linkText };

export function Chooser(p: ChooserProps): React.JSX.Element {
  const known = p.entries.some((e) => e.code === p.selected);
  const [held, setHeld] = useState<string | null>(known ? (p.selected as string) : null);
  // the screen closes once, whether "back" or an applied choice comes first
  const gone = useRef(false);
  useEffect(() => {
    gone.current = false;
    return () => {
      gone.current = true;
    };
  }, []);
  const close = () => {
    if (gone.current) return;
    gone.current = true;
    p.onBackPress();
  };

  const renderField = (entry: ChooserEntry) => {
    const ticked = entry.code === held;
    return (
      <Field key={entry.code} onPress={() => setHeld(entry.code)} testID={p.testID + '-' + entry.code}>
        <Image
          img={ticked ? MenuPictures.ticked : MenuPictures.unticked}
          style={styles.tick}
          testID={ticked ? p.testID + '-ticked' : undefined}
        />
        <Label text={entry.label} numberOfLines={1} textStyle={ticked ? HELD : undefined} />
      </Field>
    );
  };

  return (
    <View style={styles.root} testID={p.testID}>
      <Form style={styles.bar}>
        <Field>
          <Button
            caption={upperFirst(t('back'))}
            icon={MenuPictures.back}
            onPress={close}
            style={styles.left}
            testID={p.testID + '-back'}
          />
        </Field>
      </Form>
      <ScrollView contentContainerStyle={styles.body}>
        <Form>
          <Separator style={styles.band}>
            <Label text={p.title} theme={BAND_LABEL} />
          </Separator>
          {p.entries.map(renderField)}
          <Separator style={styles.band}>
            <Label text={t('and')} theme={BAND_LABEL} />
          </Separator>
          <Field>
            <Button
              caption={upperFirst(t('apply'))}
              icon={MenuPictures.forward}
              disabled={held === null}
              onPress={() => {
                if (held !== null) p.apply(held, close);
              }}
              testID={p.testID + '-apply'}
            />
          </Field>
        </Form>
      </ScrollView>
    </View>
  );
}

const BAND_LABEL = { ...GEN.defaultLabelTheme, backgroundColor: 'transparent' };

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: theme.backdrop },
  bar: { paddingTop: 8, paddingHorizontal: 8 },
  left: { justifyContent: 'flex-start' },
  body: { padding: 8 },
  band: { minHeight: 50, justifyContent: 'flex-end' },
  tick: { flexGrow: 0, flexShrink: 0, width: 56 },
});
