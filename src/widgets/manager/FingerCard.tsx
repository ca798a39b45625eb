/*
 * Fills a Card with one of two bodies of the same style: a spinner while loading, otherwise a
 * touchable box with a picture and a text. The owner switches between them through loading, as the
 * component keeps no state.
 */
import React from 'react';
import { Image, Text, TouchableOpacity, View, type StyleProp, type ViewStyle } from 'react-native';
import { Spinner } from '../Spinner';
import { LoadingImage } from '../LoadingImage';
import { Card } from './Card';
import { palette as palettes, styles, type Palette } from './ManagerStyles';
import { FINGER } from './pictures';

export interface FingerCardProps {
  /**
   * Goes to the Card only, where it colours the bar; it does not affect the spinner.
   */
  palette: Palette;
  loading?: boolean;
  loadingColor?: string;
  /**
   * Cannot fire while loading, since the touchable is not rendered then.
   */
  onPress?: () => void;
  text?: string;
  /** Of the body. */
  style?: StyleProp<ViewStyle>;
  /**
   * Set on whichever body is shown, not on the card around it, so the same id finds the spinner
   * view and the button.
   */
  testID?: string;
}

/** The big button card that starts a new entry; a spinner while loading. */
export function FingerCard(props: FingerCardProps): React.JSX.Element {
  // Falls back to the green menu's background whatever palette was passed, so a red card also gets
  // a green spinner unless loadingColor is given.
  const loadingColor = props.loadingColor ?? palettes.greenMenu.backgroundColor;
  return (
    <Card palette={props.palette} containerStyle={styles.card}>
      {props.loading ? (
        <View testID={props.testID} style={[styles.newRecipeCard, props.style]}>
          <Spinner>
            <LoadingImage size={40} color={loadingColor} />
          </Spinner>
        </View>
      ) : (
        <TouchableOpacity
          testID={props.testID}
          role="button"
          onPress={props.onPress}
          style={[styles.newRecipeCard, props.style]}
        >
          <View style={styles.grayBox}>
            <View style={styles.grayBoxTextContainer}>
              <Image source={FINGER} resizeMode="contain" style={styles.grayBoxImage} />
              <Text style={styles.grayBoxText}>{props.text}</Text>
            </View>
          </View>
        </TouchableOpacity>
      )}
    </Card>
  );
}
