// The second step of registering a card: the gateway's own page, where the guest enters the card.
import React from 'react';
import { Text, View } from 'react-native';
import { t } from '../../core/I18n';
import { Button, Field, Form } from '../../widgets/form';
import type { CcRegistration } from '../cards/CardRecords';
import { formStyles } from './formStyles';
import { GatewayFormView } from './GatewayFormView';

export interface ProviderRegistrationProps {
  ccreg: CcRegistration;
  /** Back past the owner's form too, to the saved cards. */
  onBackPress: () => void;
}

export default function ProviderRegistration(p: ProviderRegistrationProps): React.JSX.Element {
  return (
    <View style={formStyles.root} testID="guest-provider-registration">
      <Form style={formStyles.body}>
        <Field>
          <Button onPress={p.onBackPress} testID="provider-registration-back" style={formStyles.backCell}>
            <Text style={formStyles.icon} aria-hidden>
              ‹
            </Text>
            <Text style={formStyles.text}>{t('Back')}</Text>
          </Button>
        </Field>
      </Form>
      <GatewayFormView ccRegistration={p.ccreg} />
    </View>
  );
}
