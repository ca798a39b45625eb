import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { TxtInput } from '../TxtInput';
import { Card } from './Card';
import { InputLine } from './InputLine';
import { palette, styles as kit } from './ManagerStyles';

export interface TagsCardProps {
  tags: readonly string[];
  /** A text entered in the input line, as typed. */
  addTag: (text: string) => void;
  /** A chip was pressed. */
  deleteTag: (text: string) => void;
  /** Already translated; shown after "+ ". */
  addTagLabel: string;
}

/** Short texts as removable chips, and a line that adds one; the owner keeps the list. */
export function TagsCard({ tags, addTag, deleteTag, addTagLabel }: TagsCardProps): React.JSX.Element {
  return (
    <Card palette={palette.blueCard} containerStyle={kit.card}>
      {tags.length > 0 ? (
        <View style={styles.chips}>
          {tags.map((tag) => (
            <Pressable
              key={tag}
              role="button"
              aria-label={tag + ' x'}
              style={styles.chip}
              onPress={() => deleteTag(tag)}
            >
              <Text style={kit.tagText}>{tag}</Text>
              <Text style={[kit.tagText, styles.x]}>{' x'}</Text>
            </Pressable>
          ))}
        </View>
      ) : null}
      <InputLine palette={palette.blueMenu}>
        <TxtInput
          value=""
          aria-label={addTagLabel}
          placeholder={'+ ' + addTagLabel}
          placeholderTextColor={PLACEHOLDER}
          autoCorrect={false}
          style={[kit.normalText, styles.input]}
          onChangeText={addTag}
        />
      </InputLine>
    </Card>
  );
}

// grey, still AA on white
const PLACEHOLDER = '#6B7280';

const styles = StyleSheet.create({
  chips: { flexDirection: 'row', flexWrap: 'wrap', paddingTop: 10, paddingLeft: 10, paddingRight: 10 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    marginRight: 8,
    marginBottom: 8,
    paddingLeft: 10,
    paddingRight: 10,
    paddingTop: 4,
    paddingBottom: 4,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: '#E6E7EC',
    backgroundColor: '#F9FAFB',
  },
  // half transparent in look; a darker grey keeps the letter readable
  x: { color: '#5C6A80', opacity: 0.5 },
  input: { flex: 1, textAlign: 'left', paddingLeft: 10 },
});
