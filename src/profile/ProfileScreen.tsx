/*
 * Shows and edits the user's profile in one scrolling form, with the date, country and photo
 * dialogs laid beside it. Values are read from user.profile on each render and no copy is kept
 * here, so an edit goes out through storeProfileField and shows once the screen renders again with
 * it. Storing and sending are separate steps: typing only stores, while a blur, a clear or a pick
 * also calls save, and unmounting calls sendProfileEdits. Row measurements and the focused field
 * together decide how far the form scrolls when the keyboard opens.
 */
import { Suspense, useEffect, useRef, useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { debugLog } from '../app/debugLog';
import type { RootModel } from '../app/RootModel';
import type { RequestStatus } from '../app/requestStatus';
import type { UserRecord } from '../app/user';
import type { CountryEntry } from '../platform/countries/types';
import { useInert } from '../platform/device/useInert';
import type { PlatformServices } from '../platform/services.types';
import { hiddenAccessibility } from '../shared/accessibility';
import { Config } from '../shared/Config';
import { getCountryName, setCountryList } from '../shared/getCountryName';
import { birthday, country, instagram, name } from '../shared/icons/profileIcons';
import { mail } from '../shared/icons/signInIcons';
import { RoundedButton } from '../shared/RoundedButton';
import { Strings } from '../shared/Strings';
import type { Theme } from '../shared/theme';
import { useTheme } from '../shared/useTheme';
import { CountryPicker } from './CountryPicker';
import {
  birthdayPickerStart,
  formatDateOfBirth,
  latestBirthday,
  toStoredDate,
} from './dateOfBirth';
import { ProfilePickerField } from './ProfilePickerField';
import { usePhotoFlow } from './photo/usePhotoFlow';
import { ProfilePicture } from './ProfilePicture';
import { ProfileTextField } from './ProfileTextField';
import { saveProfile } from './saveProfile';
import type { ProfileFieldName } from './storeProfileField';
import { storeProfileField } from './storeProfileField';
import { useFormLayout } from './useFormLayout';

export interface ProfileScreenProps {
  /** The platform services: identity, alerts, links and the rest. */
  services: PlatformServices;
  delegate: RootModel;
  /**
   * Picks one of two blocks: true shows the invitation to link the guest account, false the line
   * naming the linked sign-in.
   */
  isAnonym: boolean;
  theme: Theme;
  accessToken: string;
  user: UserRecord;
  linkedWith: string;
  requestStatus: RequestStatus;
  hideNavigation: () => void;
  showNavigation: () => void;
}

type TextFieldName = 'name' | 'instagram' | 'email';

/** The profile picture and the five fields; every edit is stored at once and sent on leaving. */
export function ProfileScreen({
  services,
  delegate,
  isAnonym,
  user,
  hideNavigation,
  showNavigation,
}: ProfileScreenProps) {
  const { colors } = useTheme();
  // Set through saveProfile; the picture shows as saving when either this or the photo flow's own
  // flag is true.
  const [isSavingProfilePic, setSavingProfilePic] = useState(false);
  const [isDateTimePickerVisible, setDateTimePickerVisible] = useState(false);
  const [countryPickerVisible, setCountryPickerVisible] = useState(false);
  const [countries, setCountries] = useState<readonly CountryEntry[]>([]);
  // Null while no text field has focus; the date and country rows never set it, since they open
  // dialogs instead.
  const [focused, setFocused] = useState<TextFieldName | null>(null);
  const layout = useFormLayout(services.keyboard);
  const scroll = useRef<ScrollView>(null);
  // A ref rather than state, because only the scroll effect reads the bottoms and a new
  // measurement need not render again.
  const rowBottoms = useRef<Partial<Record<TextFieldName, number>>>({});

  const { profile } = user;
  // Turns a missing or non-string value into '', so the inputs get a string in every case and a
  // plain truth test tells whether a field is set.
  const valueOf = (field: ProfileFieldName) => {
    const value = profile[field];
    return typeof value === 'string' ? value : '';
  };

  // Runs at mount and when services changes. Until the countries arrive, or after a failed load,
  // which is just logged, the picker gets an empty list.
  useEffect(() => {
    void services.datePicker.preload();
    services.countries.loadCountries().then(
      (list) => {
        // The shared list is set before the state, so the render that setCountries causes can
        // already turn the stored code into a name.
        setCountryList(list);
        setCountries(list);
      },
      (error: unknown) => debugLog('loadCountries', error),
    );
  }, [services]);

  // Leaving the screen need not blur the field in use (Android's Back only hides the keyboard).
  useEffect(() => () => delegate.sendProfileEdits(), [delegate]);

  // Keeps the field in use above the keyboard.
  useEffect(() => {
    // With a row bottom of 500 and a visible height of 400, 500 + 16 - 400 gives 116 and the form
    // scrolls there; with a bottom of 300 the result is -84 and it stays put. A field not yet
    // measured has no bottom and is skipped.
    const bottom = focused && rowBottoms.current[focused];
    if (!layout.keyboardShown || !bottom) return;
    const hidden = bottom + FIELD_MARGIN - layout.scrollHeight;
    // scrollTo takes an absolute offset from the top of the content, so the current scroll
    // position does not enter the sum.
    if (hidden > 0) scroll.current?.scrollTo({ y: hidden, animated: true });
  }, [focused, layout.keyboardShown, layout.scrollHeight]);

  const onTextChanged = (field: ProfileFieldName, value: string) => {
    storeProfileField(delegate, user, field, value);
  };

  // Drops the promise, so the handlers go on without waiting for the save to finish.
  const save = () => void saveProfile(delegate, setSavingProfilePic);

  // Saves by itself because no blur need follow: a tap on a button inside the form can leave the
  // text field focused.
  const clear = (field: ProfileFieldName) => {
    onTextChanged(field, '');
    save();
  };

  const _showDateTimePicker = () => setDateTimePickerVisible(true);
  const _hideDateTimePicker = () => setDateTimePickerVisible(false);
  const _handleDatePicked = (date: Date) => {
    _hideDateTimePicker();
    // The stored text names the picked day in UTC, whatever the device's zone: picking 15 March
    // 2006 gives text starting with 2006-03-15.
    storeProfileField(delegate, user, 'dateOfBirth', toStoredDate(date));
    save();
  };

  // Stores the code, not the name; the name shown is looked up from the code on each render.
  const pickCountry = (code: string) => {
    setCountryPickerVisible(false);
    onTextChanged('country', code);
    save();
  };

  const goToLinkPage = () => delegate.showScreen('LoginScreen');

  const photo = usePhotoFlow({
    services,
    delegate,
    user,
    hideNavigation,
    showNavigation,
    // Returns the promise, unlike save, so the photo flow can wait for the result.
    saveProfile: () => saveProfile(delegate, setSavingProfilePic),
  });
  // Under a photo panel the form must not be reachable by Tab or by a screen reader.
  const covered = photo.coversForm;
  // Works on the same ScrollView as hiddenAccessibility below. The photo panels are rendered
  // outside that view, so they stay reachable while the form is not.
  useInert(scroll, covered);

  // Builds the props the three text rows share; they are spread into each row, which adds its icon
  // and keyboard settings.
  const textField = (field: TextFieldName, label: string) => ({
    testID: `profile-${field}`,
    label,
    value: valueOf(field),
    maxLength: Config.profileFieldLimits[field],
    onChangeText: (text: string) => onTextChanged(field, text),
    onFocus: () => setFocused(field),
    onBlur: () => {
      // Clears the focus only if this field still holds it. When focus moves from name to email
      // and email's onFocus comes first, a plain null would wipe out the new field and stop the
      // scrolling.
      setFocused((current) => (current === field ? null : current));
      save();
    },
    onLayout: (event: LayoutChangeEvent) => {
      const { y, height } = event.nativeEvent.layout;
      rowBottoms.current[field] = y + height;
    },
  });
  // Gives undefined for an empty field, so the row gets a clear action only when there is
  // something to clear.
  const clearIfSet = (field: ProfileFieldName) => (valueOf(field) ? () => clear(field) : undefined);

  // The modal may still be loading when first rendered; the Suspense around it shows nothing
  // meanwhile and keeps the form in place.
  const { DatePickerModal } = services.datePicker;
  const textStyle = [styles.text, { color: colors.text }];
  const dateOfBirth = valueOf('dateOfBirth');
  const countryCode = valueOf('country');

  return (
    <View
      testID="ProfileScreen"
      onLayout={layout.onPageLayout}
      style={[styles.page, { backgroundColor: colors.background }]}
    >
      <ScrollView
        ref={scroll}
        testID="profile-form"
        {...hiddenAccessibility(covered)}
        keyboardShouldPersistTaps="handled"
        style={[styles.scroll, layout.keyboardShown && { maxHeight: layout.scrollHeight }]}
        contentContainerStyle={styles.content}
      >
        <Text accessibilityRole="header" style={[styles.headline, { color: colors.text }]}>
          {Strings.text('profile.yourProfile')}
        </Text>
        <ProfilePicture
          uri={user.profilePic}
          isSaving={isSavingProfilePic || photo.isSavingProfilePic}
          onPress={photo.promptForUpload}
        />
        <ProfileTextField
          icon={name}
          {...textField('name', Strings.text('profile.name'))}
          autoCapitalize="words"
          autoComplete="name"
        />
        <ProfilePickerField
          testID="profile-dateOfBirth"
          icon={birthday}
          label={Strings.text('profile.dateOfBirth')}
          shown={formatDateOfBirth(dateOfBirth)}
          onOpen={_showDateTimePicker}
          onClear={clearIfSet('dateOfBirth')}
        />
        <ProfilePickerField
          testID="profile-country"
          icon={country}
          label={Strings.text('profile.country')}
          shown={getCountryName(countryCode)}
          onOpen={() => setCountryPickerVisible(true)}
          onClear={clearIfSet('country')}
        />
        {isAnonym && (
          <View testID="profile-guest-link" style={styles.section}>
            <Text style={textStyle}>{Strings.text('profile.linkGuestText')}</Text>
            <View style={styles.linkButton}>
              <RoundedButton
                testID="profile-link-guest"
                label={Strings.text('profile.linkGuest')}
                onPress={goToLinkPage}
              />
            </View>
            <Text style={textStyle}>{Strings.text('profile.contactOptions')}</Text>
          </View>
        )}
        <ProfileTextField
          icon={instagram}
          {...textField('instagram', Strings.text('profile.instHandle'))}
          onClear={clearIfSet('instagram')}
          autoCapitalize="none"
        />
        <ProfileTextField
          icon={mail}
          {...textField('email', Strings.text('profile.emailAddress'))}
          onClear={clearIfSet('email')}
          autoCapitalize="none"
          autoComplete="email"
          keyboardType="email-address"
        />
        {!isAnonym && (
          <View testID="profile-linked-with" style={styles.linkedWith}>
            <Text aria-hidden style={[styles.tick, { color: colors.accent }]}>
              ✓
            </Text>
            <Text style={textStyle}>
              {Strings.format(
                Strings.text('profile.linkedWith'),
                user.linkedWith || Strings.text('auth.email'),
              )}
            </Text>
          </View>
        )}
      </ScrollView>
      <Suspense fallback={null}>
        <DatePickerModal
          testID="date-picker"
          visible={isDateTimePickerVisible}
          initialDate={birthdayPickerStart(new Date())}
          maximumDate={latestBirthday(delegate.startedAt)}
          title={Strings.text('profile.selectBirthday')}
          confirmLabel={Strings.text('ok')}
          cancelLabel={Strings.text('cancel')}
          // The picker follows the device's colour scheme, whatever the app's theme.
          dark={services.device.colorScheme() === 'dark'}
          onConfirm={_handleDatePicked}
          onCancel={_hideDateTimePicker}
        />
      </Suspense>
      <CountryPicker
        visible={countryPickerVisible}
        countries={countries}
        selected={countryCode}
        onPick={pickCountry}
        onClose={() => setCountryPickerVisible(false)}
      />
      {photo.panels}
    </View>
  );
}

/** Room left between the field in use and the keyboard. */
const FIELD_MARGIN = 16;

/**
 * Declared below the component, which is fine because the styles are read only when it renders,
 * after the module has been evaluated. The bottom padding adds the navigation's height, so the
 * last row can be scrolled clear of it.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  scroll: { flex: 1 },
  content: { paddingTop: 20, paddingBottom: Config.navigationHeight + 20 },
  headline: {
    alignSelf: 'center',
    fontFamily: Config.fontSemibold,
    fontSize: 18,
    letterSpacing: 1,
    textTransform: 'uppercase',
  },
  section: { width: '90%', alignSelf: 'center', marginTop: 20 },
  linkButton: { marginVertical: 14 },
  text: { fontFamily: Config.fontRegular, fontSize: 14, textAlign: 'center' },
  linkedWith: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 20,
  },
  tick: { fontSize: 18, marginRight: 8 },
});
