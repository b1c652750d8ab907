/*
 * Lets the user choose a country from a list that can be narrowed by typing. CountryPicker owns
 * the dialog and mounts CountryList only while it is visible; the typed query lives in CountryList
 * and is lost when it unmounts. A tap on a row passes the country's code to onPick, while the
 * cancel button and a dismissal of the dialog both end in onClose. The picker holds neither the
 * choice nor its own visibility, so the owner has to update both.
 */
import { useMemo, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import type { CountryEntry } from '../platform/countries/types';
import { Config } from '../shared/Config';
import { MIN_TOUCH } from '../shared/SharedStyles';
import { Constants } from '../shared/Constants';
import { Dialog } from '../shared/Dialog';
import { Strings } from '../shared/Strings';
import { useTheme } from '../shared/useTheme';
import { filterCountries } from './countryFilter';

/**
 * Used for the row style and for getItemLayout alike. The two must agree, or the list computes
 * wrong scroll offsets.
 */
const ROW_HEIGHT = 44;
/**
 * Eight rows (352) at most, or 45% of Constants.height if that is less: a height of 700 gives 315.
 * It is worked out once, when the module loads.
 */
const LIST_HEIGHT = Math.min(ROW_HEIGHT * 8, Constants.height * 0.45);

export interface CountryPickerProps {
  visible: boolean;
  /** Empty until the list has arrived. */
  countries: readonly CountryEntry[];
  /** The stored code, marked in the list. */
  selected: string;
  /**
   * Gets the `cca2` of the tapped entry. The picker does not call onClose after a pick.
   */
  onPick: (cca2: string) => void;
  onClose: () => void;
}

/** The searchable list of countries, by English name. */
export function CountryPicker({ visible, ...props }: CountryPickerProps) {
  return (
    <Dialog
      visible={visible}
      testID="country-picker"
      title={Strings.text('profile.country')}
      onDismiss={props.onClose}
      buttons={[
        {
          label: Strings.text('cancel'),
          onPress: props.onClose,
          kind: 'cancel',
          testID: 'country-picker-cancel',
        },
      ]}
    >
      {/* Mounted only while open, so that every opening starts with an empty filter. */}
      {visible && <CountryList {...props} />}
    </Dialog>
  );
}

/**
 * Tells a list that has not arrived from a filter without matches by looking at `countries`, not
 * at `shown`: the first shows the spinner, the second an empty list. Both take LIST_HEIGHT, so the
 * dialog keeps its size when the countries arrive.
 */
function CountryList({
  countries,
  selected,
  onPick,
}: Omit<CountryPickerProps, 'visible' | 'onClose'>) {
  const { colors, dark } = useTheme();
  const [query, setQuery] = useState('');
  // Filters again only when the countries or the query change, not on other renders such as a
  // change of theme.
  const shown = useMemo(() => filterCountries(countries, query), [countries, query]);
  const searchLabel = Strings.text('a11y.searchCountries');
  return (
    <View>
      <TextInput
        testID="country-picker-filter"
        value={query}
        onChangeText={setQuery}
        placeholder={searchLabel}
        placeholderTextColor={colors.placeholder}
        accessibilityLabel={searchLabel}
        autoCorrect={false}
        autoCapitalize="none"
        returnKeyType="done"
        keyboardAppearance={dark ? 'dark' : 'light'}
        style={[
          styles.filter,
          { color: colors.text, borderColor: colors.fieldLine, backgroundColor: colors.field },
        ]}
      />
      {countries.length === 0 ? (
        <View style={styles.list}>
          <ActivityIndicator
            testID="country-picker-loading"
            color={colors.accent}
            style={styles.loading}
          />
        </View>
      ) : (
        <FlatList
          testID="country-picker-list"
          data={shown}
          keyExtractor={(entry) => entry.cca2}
          keyboardShouldPersistTaps="handled"
          getItemLayout={(_data, index) => ({
            length: ROW_HEIGHT,
            offset: ROW_HEIGHT * index,
            index,
          })}
          initialNumToRender={12}
          style={styles.list}
          renderItem={({ item }) => {
            // With an empty `selected`, or a code that is not in the list, no row is marked.
            const chosen = item.cca2 === selected;
            return (
              <Pressable
                testID={`country-${item.cca2}`}
                accessibilityRole="button"
                accessibilityLabel={item.name}
                accessibilityState={{ selected: chosen }}
                onPress={() => onPick(item.cca2)}
                style={({ pressed }) => [styles.row, pressed && styles.pressed]}
              >
                <Text
                  numberOfLines={1}
                  style={[styles.name, { color: chosen ? colors.accent : colors.text }]}
                >
                  {item.name}
                </Text>
              </Pressable>
            );
          }}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  filter: {
    height: MIN_TOUCH,
    borderRadius: 6,
    borderWidth: StyleSheet.hairlineWidth,
    paddingHorizontal: 10,
    marginBottom: 8,
    fontFamily: Config.fontRegular,
    fontSize: 16,
  },
  list: { height: LIST_HEIGHT },
  loading: { marginTop: 24 },
  row: { height: ROW_HEIGHT, justifyContent: 'center' },
  pressed: { opacity: 0.6 },
  name: { fontFamily: Config.fontRegular, fontSize: 16 },
});
