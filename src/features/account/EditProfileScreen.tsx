/*
 * Shows the form for changing one's profile and saves it. The form fills from the cached user, or
 * from the dashboard when nothing is cached. Saving validates all fields first, then sends one
 * update, refreshes the profile query for the same session, and goes back with a success message.
 * A failure keeps the form and shows an error above it. After each await the code checks that the
 * screen is still mounted before it touches state.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useRef, useState } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  TextInput,
  TextInputProps,
  View,
} from 'react-native';

import { AppText } from '../../components/AppText';
import { LoadingView } from '../../components/LoadingView';
import { announce, announceAlertOnPhone } from '../../components/LiveAnnouncer';
import { useMessageBar } from '../../components/MessageBar';
import { PrimaryButton } from '../../components/PrimaryButton';
import { TextField, TextFieldColors } from '../../components/TextField';
import { TitleBar } from '../../components/TitleBar';
import { useMounted } from '../../hooks/useMounted';
import type { RootScreenProps } from '../../navigation/routes';
import { fetchDashboard } from '../../services/api/dashboard';
import { updateProfile } from '../../services/api/profile';
import { getCachedUser } from '../../services/api/session';
import type { User } from '../../services/api/user';
import { QueryKeys } from '../../services/query/keys';
import { queryCache } from '../../services/query/queryCache';
import { currentSession, isCurrentSession } from '../../services/session';
import type { ProfileUser } from './ProfileScreen';
import { useAppTheme } from '../../theme/appearance';
import { css, Palette, withOpacity } from '../../theme/colors';
import { ProfileForm, ProfileProblems, profileUpdate, validateProfile } from './profileRules';
import { fontSize, radius, space } from '../../theme/tokens';
import { cardSurface } from '../../components/Card';
import { Screen } from '../../components/Screen';

/**
 * Stands above an empty form when neither the cache nor the dashboard gave a user.
 */
const LOAD_ERROR = 'Gagal memuat profil Anda.';
/**
 * Used whenever the answer has no message of its own to show, such as with a lost connection.
 */
const SAVE_ERROR = 'Gagal memperbarui profil. Periksa koneksi atau email Anda.';

/** The fields in the order they are shown. */
const FIELD_ORDER: (keyof ProfileForm)[] = ['name', 'email', 'phone', 'address', 'password'];
/**
 * Shown while nothing has been loaded, and kept after a failed load. Every field is a string from
 * the start, so the inputs stay controlled.
 */
const EMPTY: ProfileForm = { name: '', email: '', phone: '', address: '', password: '' };

/**
 * Turns missing fields into '', since the inputs need strings. The password always starts empty:
 * an empty one means it is not to be changed, as the hint beside its label says.
 */
function formOf(user: User | null): ProfileForm {
  return {
    name: user?.name ?? '',
    email: user?.email ?? '',
    phone: user?.phone ?? '',
    address: user?.address ?? '',
    password: '',
  };
}

export function EditProfileScreen({ navigation }: RootScreenProps<'EditProfile'>) {
  const theme = useAppTheme();
  const mounted = useMounted();
  const showMessage = useMessageBar();
  const [form, setForm] = useState<ProfileForm>(EMPTY);
  // Holds the messages of the last save attempt, by field. A field without an entry is valid.
  const [problems, setProblems] = useState<ProfileProblems>({});
  const [passwordVisible, setPasswordVisible] = useState(false);
  // Starts as true so that the first render shows the loading view, not an empty form.
  const [loading, setLoading] = useState(true);
  // Drives the button's busy look only. It can't guard against a second tap, because a handler
  // sees the value from its own render; savingRef does that.
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Two taps in one tick must still send one update.
  const savingRef = useRef(false);

  // Runs once as long as useMounted returns the same function on every render. A new identity
  // would load again and overwrite what the user has typed.
  useEffect(() => {
    const loadCurrentProfile = async () => {
      setLoading(true);
      const cached = await getCachedUser();
      if (!mounted()) return;
      // A cached user is enough: the form opens without any request.
      if (cached) {
        setForm(formOf(cached));
        setLoading(false);
        return;
      }
      const dashboard = await fetchDashboard();
      if (!mounted()) return;
      // An answer that arrived but has no user counts as a failed load too. The form still opens
      // in that case, with empty fields below the error.
      if (dashboard.kind === 'ok' && dashboard.value.user !== undefined) {
        setForm(formOf(dashboard.value.user));
      } else setError(LOAD_ERROR);
      setLoading(false);
    };
    void loadCurrentProfile();
  }, [mounted]);

  // Builds the change handler for one field. It updates from the current form, not the one of its
  // render, so two changes in the same batch are both kept. Messages under the fields stay until
  // the next save checks them again.
  const change = (field: keyof ProfileForm) => (value: string) =>
    setForm((current) => ({ ...current, [field]: value }));

  // The mounted inputs by field name, filled by the ref callbacks in buildField, so that a failed
  // check can move the focus.
  const fieldRefs = useRef<Partial<Record<keyof ProfileForm, TextInput | null>>>({});

  // Checks, sends and reports one save. The guard is set only after the check has passed, so a
  // form with problems can be saved again right after mending it.
  const saveProfile = async () => {
    if (savingRef.current) return;
    const found = validateProfile(form);
    // Set even when nothing was found, because the empty result clears the messages of an earlier
    // attempt.
    setProblems(found);
    // Filtering FIELD_ORDER gives the problems in screen order, whatever order validateProfile
    // adds them in. With a bad phone and a bad name this is ['name', 'phone']: the name's message
    // is said first and the name gets the focus.
    const fields = FIELD_ORDER.filter((field) => found[field] !== undefined);
    if (fields.length > 0) {
      // Said at once, and the focus goes to the first field to mend.
      announce(fields.map((field) => found[field]).join(' '), 'assertive');
      fieldRefs.current[fields[0]]?.focus();
      return;
    }
    // Set before the first await; any later and a second tap could get past the check at the top.
    savingRef.current = true;
    setSaving(true);
    // Takes down the error of an earlier try or of a failed load while the new request runs.
    setError(null);
    const sent = profileUpdate(form);
    // Taken before the request, so that the answer can be matched with the session that asked for
    // it.
    const session = currentSession();
    // The arguments are positional and not in form order: address and password come before phone.
    // Mixing them up would save a value under the wrong field.
    const answer = await updateProfile(
      sent.name,
      sent.email,
      sent.address,
      sent.password,
      sent.phone,
    );
    // The profile shows the saved user at once and loads its own again, whether or not the
    // editor is still open.
    if (answer.kind === 'ok' && isCurrentSession(session)) {
      // The session check above keeps an answer that arrives after a change of session out of the
      // new session's profile. When the answer carries no user, nothing is written and the profile
      // depends on the invalidation alone.
      if (answer.value !== null)
        queryCache.setData<ProfileUser>(QueryKeys.profile, { user: answer.value });
      queryCache.invalidate(QueryKeys.profile);
    }
    // Only the screen's own state and navigation follow, so they are skipped once it is closed.
    // The cache work has to stay above this line, or closing the editor early would leave the
    // profile with old data.
    if (!mounted()) return;
    // Released on success and failure alike, so that a refused save can be tried again.
    savingRef.current = false;
    setSaving(false);
    if (answer.kind === 'ok') {
      // The bar lives above the navigator, so it stays on the profile screen underneath.
      showMessage('Profil Anda berhasil diperbarui!', 'success');
      navigation.goBack();
      return;
    }
    // Only a refusal can carry a message, and it may be null. Other failures, and refusals without
    // a message, fall back to SAVE_ERROR.
    const message = (answer.kind === 'refused' ? answer.message : null) ?? SAVE_ERROR;
    setError(message);
    announceAlertOnPhone(message);
  };

  const fieldColors: TextFieldColors = {
    label: theme.colors.textStrong,
    fill: theme.colors.raised,
    border: 'transparent',
    problemBorder: theme.colors.error,
    problem: theme.colors.error,
    text: theme.colors.textStrong,
    placeholder: theme.colors.textMuted,
    icon: theme.colors.textMuted,
    caret: theme.colors.primary,
  };

  // Ties one form field to its input, its message and its test ids. The style is taken out of the
  // options because TextField's own style is for the whole block, while inputStyle reaches the
  // input. The remaining options are spread after value and onChangeText, so an option of either
  // name would replace the form's. The id in aria-describedby must match problemId, or a screen
  // reader can't find the message.
  const buildField = (
    field: keyof ProfileForm,
    label: React.ReactNode,
    icon: keyof typeof Ionicons.glyphMap,
    { style: inputStyle, ...input }: TextInputProps,
    end?: React.ReactNode,
  ) => (
    <TextField
      label={label}
      icon={icon}
      colors={fieldColors}
      style={styles.fieldBlock}
      end={end}
      problem={problems[field]}
      problemTestID={`editProfile.${field}.problem`}
      problemId={`editProfile-${field}-problem`}
      testID={`editProfile.${field}`}
      ref={(view) => {
        // React passes null here when the input goes away, which is why the entries may be null
        // and focus is called with ?.
        fieldRefs.current[field] = view;
      }}
      aria-invalid={problems[field] !== undefined}
      aria-describedby={problems[field] ? `editProfile-${field}-problem` : undefined}
      value={form[field]}
      onChangeText={change(field)}
      {...input}
      inputStyle={inputStyle}
    />
  );

  // The fields appear only once loading is over, so a late answer can't overwrite typed text. With
  // keyboardShouldPersistTaps set to "handled", a tap on the save button works while the keyboard
  // is open instead of only closing it. The error box shows load and save failures alike, as both
  // use the same state.
  return (
    <Screen testID="editProfile">
      <TitleBar
        title="Sunting Profil"
        centered
        onBack={() => navigation.goBack()}
        right={<View style={styles.balance} />}
      />
      {loading ? (
        <LoadingView testID="editProfile.loading" />
      ) : (
        <KeyboardAvoidingView
          style={styles.screen}
          behavior={Platform.OS === 'ios' ? 'padding' : undefined}
        >
          <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
            <View
              style={[styles.avatar, { backgroundColor: css(withOpacity(theme.accent, 0.15)) }]}
            >
              <Ionicons aria-hidden name="person" size={44} color={theme.colors.primaryIcon} />
            </View>

            {error !== null ? (
              <View style={styles.errorBox} role="alert" testID="editProfile.error">
                <AppText
                  style={[styles.errorText, { color: theme.dark ? Palette.red300 : '#B91C1C' }]}
                >
                  {error}
                </AppText>
              </View>
            ) : null}

            <View style={[cardSurface(theme), styles.card]}>
              {buildField('name', 'Nama Lengkap', 'person-outline', {
                placeholder: 'Masukkan nama lengkap',
                autoCapitalize: 'words',
                autoComplete: 'name',
              })}
              {buildField('email', 'Alamat Email', 'mail-outline', {
                placeholder: 'Masukkan alamat email',
                keyboardType: 'email-address',
                autoCapitalize: 'none',
                autoComplete: 'email',
              })}
              {buildField('phone', 'Nomor Telepon', 'call-outline', {
                placeholder: 'Masukkan nomor telepon',
                keyboardType: 'phone-pad',
                autoComplete: 'tel',
              })}
              {buildField('address', 'Alamat Lengkap', 'home-outline', {
                placeholder: 'Masukkan alamat lengkap Anda',
                multiline: true,
                numberOfLines: 3,
                textAlignVertical: 'top',
                style: styles.multiline,
              })}
              {buildField(
                'password',
                <>
                  Password Baru{' '}
                  <AppText muted style={styles.hint}>
                    (Kosongkan jika tidak diubah)
                  </AppText>
                </>,
                'lock-closed-outline',
                {
                  placeholder: 'Masukkan password baru',
                  secureTextEntry: !passwordVisible,
                  autoCapitalize: 'none',
                  autoComplete: 'new-password',
                },
                <Pressable
                  testID="editProfile.togglePassword"
                  role="button"
                  accessibilityLabel={
                    passwordVisible ? 'Sembunyikan password' : 'Tampilkan password'
                  }
                  onPress={() => setPasswordVisible((visible) => !visible)}
                  hitSlop={8}
                  style={styles.eye}
                >
                  <Ionicons
                    aria-hidden
                    name={passwordVisible ? 'eye-off-outline' : 'eye-outline'}
                    size={20}
                    color={theme.colors.textMuted}
                  />
                </Pressable>,
              )}

              <PrimaryButton
                label="Simpan Perubahan"
                onPress={() => void saveProfile()}
                busy={saving}
                style={styles.save}
                testID="editProfile.save"
              />
            </View>
          </ScrollView>
        </KeyboardAvoidingView>
      )}
    </Screen>
  );
}

/**
 * The avatar's radius is half its side (48 of 96), which makes it a circle. The 40 wide balance
 * view fills the title bar's right side, opposite the back button.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  balance: { width: 40 },
  content: { padding: space._3xl, paddingBottom: space._9xl },
  avatar: {
    alignSelf: 'center',
    width: 96,
    height: 96,
    borderRadius: 48,
    alignItems: 'center',
    justifyContent: 'center',
    marginVertical: space.xl,
  },
  errorBox: {
    backgroundColor: 'rgba(239, 68, 68, 0.12)',
    borderColor: 'rgba(239, 68, 68, 0.5)',
    borderWidth: 1,
    borderRadius: radius.xl,
    padding: space.xl,
    marginBottom: space.xl,
  },
  errorText: { fontSize: fontSize.lg },
  card: { borderRadius: radius._3xl, borderWidth: 1, padding: space._3xl },
  fieldBlock: { marginBottom: space._3xl },
  hint: { fontSize: fontSize.sm, fontStyle: 'italic' },
  multiline: { minHeight: 84 },
  eye: { padding: space.xs, flexShrink: 0 },
  save: { marginTop: space.md },
});
