// The first step of registering a card: the owner's names and e-mail, sent to the server, which
// answers with the registration the gateway's page is made for.
import React, { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { t } from '../../core/I18n';
import { Alert } from '../../platform/alert';
import { Button, Field, Form, Separator, TextInput } from '../../widgets/form';
import { theme } from '../../widgets/theme';
import type { GuestRoom } from '../cards/CardRoom';
import type { CcRegistration } from '../cards/CardRecords';
import type { GuestUser } from '../root/GuestLogin';
import { upperFirst } from '../../core/CoreUtils';
import { ownerBody, ownerProblem, splitName, type Owner } from './cardOwner';
import { formStyles } from './formStyles';

/**
 * What the screen needs from its parent: the guest's name to start from, the request to send, and
 * the two ways off the screen.
 */
export interface CardRegistrationProps {
  onBackPress: () => void;
  onNextPress: (registration: CcRegistration) => void;
  user: Pick<GuestUser, 'friendlyName'>;
  /**
   * Typed from GuestRoom, so a change to the room's method shows up here as a type error.
   */
  registerNewCard: GuestRoom['registerNewCard'];
}

/**
 * Holds the owner's fields as local state, checks them on "Next step" and sends them through
 * registerNewCard. The parent is told to move on from the success callback, not from the press
 * itself.
 */
export default function CardRegistration(p: CardRegistrationProps): React.JSX.Element {
  // Split once, on the first render, so a later change of the friendly name does not overwrite
  // what the guest has typed. "Ana Maria Pop" starts as "Ana Maria" and "Pop"; the e-mail starts
  // empty and has to be typed before anything is sent.
  const [owner, setOwner] = useState<Owner>(() => ({ ...splitName(p.user.friendlyName), email: '' }));
  // once sent, for the life of the screen: a failed registration is not sent again from here
  const [registeringCard, setRegisteringCard] = useState(false);
  // A ref and not state, because the server's answer must read the present value, not the one from
  // the render in which the button was pressed.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here because StrictMode runs the effect, its cleanup and the effect once more in
    // development; without this line the flag would stay false and the answer would be dropped.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Makes the change handler for one field. The updater form builds on the newest owner, so two
  // fields changed before a rerender do not undo each other, and String covers inputs that report
  // a number.
  const take = (field: keyof Owner) => (value: string | number) =>
    setOwner((now) => ({ ...now, [field]: String(value) }));

  // Checks first, then locks, then sends. A problem ends the press before the lock, so the guest
  // can correct the field and press again.
  const next = () => {
    if (registeringCard) return;
    const problem = ownerProblem(owner);
    if (problem) {
      // ownerProblem returns untranslated keys, so they are translated first and capitalised
      // after; the other order would look up a different key.
      Alert.alert(upperFirst(t(problem.title)), upperFirst(t(problem.message)), [{ text: 'OK' }]);
      return;
    }
    // Set before the request goes out, so the button is drawn disabled while the answer is
    // pending.
    setRegisteringCard(true);
    p.registerNewCard(ownerBody(owner), (registration) => {
      // The guest may have gone back while the request was running; moving on then would pull them
      // out of the screen they are on now.
      if (mounted.current) p.onNextPress(registration);
    });
  };

  return (
    <View style={formStyles.root} testID="guest-card-registration">
      <ScrollView contentContainerStyle={formStyles.body} keyboardShouldPersistTaps="handled">
        <Form>
          <Field>
            <Button onPress={p.onBackPress} testID="card-registration-back" style={formStyles.backCell}>
              <Text style={formStyles.icon} aria-hidden>
                ‹
              </Text>
              <Text style={formStyles.text}>{t('Back')}</Text>
            </Button>
            <Button onPress={next} disabled={registeringCard} testID="card-registration-next">
              <Text style={[formStyles.text, registeringCard ? styles.off : null]}>{t('Next step')}</Text>
            </Button>
          </Field>
          <Separator />
          <Field>
            <TextInput
              value={owner.fname}
              placeholder={upperFirst(t('first name'))}
              accessibilityLabel={upperFirst(t('first name'))}
              onTextChanged={take('fname')}
              autoCorrect={false}
              testID="card-owner-fname"
            />
          </Field>
          <Field>
            <TextInput
              value={owner.lname}
              placeholder={upperFirst(t('last name'))}
              accessibilityLabel={upperFirst(t('last name'))}
              onTextChanged={take('lname')}
              autoCorrect={false}
              testID="card-owner-lname"
            />
          </Field>
          <Field>
            <TextInput
              value={owner.email}
              placeholder={upperFirst(t('email'))}
              accessibilityLabel={upperFirst(t('email'))}
              onTextChanged={take('email')}
              autoCorrect={false}
              autoCapitalize="none"
              keyboardType="email-address"
              testID="card-owner-email"
            />
          </Field>
        </Form>
        <Text style={styles.note}>{'* ' + t('CC_REG_INFO')}</Text>
      </ScrollView>
    </View>
  );
}

/**
 * The muted colour marks "Next step" as disabled once the owner has been sent.
 */
const styles = StyleSheet.create({
  off: { color: theme.warmMutedText },
  note: { color: theme.warmMutedText, fontSize: 14, marginTop: 16, marginHorizontal: 6 },
});
