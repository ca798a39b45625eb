/*
 * Draws the logged people as rows with name, roles and a sign-out button, or a centred invitation
 * to log in when there are none. It holds no state: the people come from `usersState`, and a press
 * on sign out hands the person's id to `removeUser`, after which the list changes when the parent
 * passes new props. The measured width is turned once into the narrow flag and the name box width,
 * so the rows of one drawing share the same geometry.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { AppSettings } from '../../core/AppSettings';
import { t } from '../../core/I18n';
import { theme } from '../../widgets/theme';
import type { LoggedUser, UserId } from '../LoggedUser';
import type { UsersState } from '../UsersState';
import { emptySpaceHeight, faintBeacon, isNarrowList, nameBoxWidth, rolesText } from './usersList';

export interface UsersListProps {
  usersState: UsersState;
  /** Signs the person out (the shell's `removeUser`). */
  removeUser: (userId: UserId, then?: () => void) => void;
  /** The measured screen; none before the first measurement. */
  layout?: { width: number; height: number } | null;
}

/** The logged people, each with a sign-out button; "Login please" while nobody is logged. */
export function UsersList({ usersState, removeUser, layout }: UsersListProps): React.JSX.Element {
  const users = usersState.loggedUsers;
  // Without people there is nothing to scroll, so scrolling is off. The height may be undefined
  // before the first measurement, and `emptySpaceHeight` must cope with that: the tests expect 500
  // without a layout and 560 for a screen 700 high.
  if (users.length === 0) {
    return (
      <ScrollView testID="users-list" scrollEnabled={false} contentContainerStyle={styles.content}>
        <View testID="users-list-empty" style={[styles.empty, { height: emptySpaceHeight(layout?.height) }]}>
          <Text style={styles.loginPlease}>{t('Login please')}</Text>
        </View>
      </ScrollView>
    );
  }
  // Until the screen is measured the app-wide width stands in, so rows can be drawn at once and
  // are corrected when the layout arrives.
  const width = layout?.width ?? AppSettings.width;
  const narrow = isNarrowList(width);
  return (
    <ScrollView testID="users-list" scrollEnabled contentContainerStyle={styles.content}>
      <View style={styles.top} />
      {users.map((u, row) => (
        <UserRow
          key={String(u.user.id)}
          user={u}
          row={row}
          narrow={narrow}
          nameWidth={nameBoxWidth(width)}
          removeUser={removeUser}
        />
      ))}
    </ScrollView>
  );
}

interface UserRowProps {
  user: LoggedUser;
  /**
   * Zero-based position in the list, not an id. It chooses the faint beacons, so a row's icon can
   * change strength when someone above signs out.
   */
  row: number;
  narrow: boolean;
  nameWidth: number;
  removeUser: UsersListProps['removeUser'];
}

/**
 * Memoised with a shallow comparison: a row is skipped while its user object, position, sizes and
 * `removeUser` stay identical. A parent that passes a new `removeUser` function at every render
 * loses that saving.
 */
const UserRow = React.memo(function UserRow({ user, row, narrow, nameWidth, removeUser }: UserRowProps) {
  // Turned into text for the testIDs, but passed to `removeUser` in its own type, because a
  // `UserId` need not be a string.
  const id = user.user.id;
  return (
    <View testID={'user-row-' + String(id)} style={styles.row}>
      <View testID={'user-name-' + String(id)} style={[styles.nameBox, { width: nameWidth }]}>
        {narrow ? null : <View testID="user-beacon" style={[styles.beacon, faintBeacon(row) ? styles.faint : null]} />}
        <View style={styles.nameTexts}>
          <Text
            testID={'user-fullname-' + String(id)}
            style={styles.name}
            numberOfLines={narrow ? 1 : undefined}
            ellipsizeMode={narrow ? 'middle' : undefined}
          >
            {user.user.fullName}
          </Text>
          <Text testID={'user-roles-' + String(id)} style={styles.roles}>
            {rolesText(user.roles)}
          </Text>
        </View>
      </View>
      <Pressable
        testID={'user-signout-' + String(id)}
        accessibilityRole="button"
        style={styles.signOut}
        onPress={() => removeUser(id)}
      >
        <Text style={styles.signOutText}>{t('sign out')}</Text>
      </Pressable>
    </View>
  );
});

/**
 * The name box has a fixed width, and `nameTexts` with flex 1 takes what the icon leaves of it;
 * that bound is what makes long names wrap or be shortened. The beacon is a circle because its
 * radius of 9 is half of its 18 size.
 */
const styles = StyleSheet.create({
  content: { alignItems: 'center' },
  empty: { alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  loginPlease: { color: theme.quietText, fontFamily: AppSettings.fonts.solomon.book, fontSize: 24 },
  top: { height: 30 },
  row: { flexDirection: 'row', alignItems: 'center', marginBottom: 10 },
  nameBox: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: theme.accent,
    borderRadius: 8,
    paddingHorizontal: 10,
    paddingVertical: 6,
    marginRight: 10,
  },
  beacon: { width: 18, height: 18, borderRadius: 9, borderWidth: 3, borderColor: theme.accent, marginRight: 10 },
  faint: { opacity: 0.3 },
  nameTexts: { flex: 1 },
  name: { color: theme.accentText, fontFamily: AppSettings.fonts.solomon.book, fontSize: 18 },
  roles: { color: theme.quietText, fontFamily: AppSettings.fonts.solomon.light, fontSize: 14 },
  signOut: {
    borderWidth: 1,
    borderColor: theme.danger,
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  signOutText: { color: '#E07B7C', fontFamily: AppSettings.fonts.solomon.book, fontSize: 16 },
});
