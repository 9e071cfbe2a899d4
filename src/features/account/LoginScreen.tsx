/*
 * Renders the sign-in form and drives one sign-in attempt at a time. The button and the password
 * field's submit key both lead to handleLogin, which checks for blanks, calls the session service
 * and then either changes the navigation history or hands a message to showError. From there the
 * error text, the marked fields, the alert's key and the focus change together, so what is seen
 * and what is read aloud agree. The route's parameters decide whether the form opens with the
 * session-ended alert and which exam can be reopened after success. The entrance animation runs
 * beside all this and shares no state with the form.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import * as Haptics from 'expo-haptics';
import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Image,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  TextInput,
  View,
} from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppText } from '../../components/AppText';
import { announceAlertOnPhone } from '../../components/LiveAnnouncer';
import { useMessageBar } from '../../components/MessageBar';
import { TextField, TextFieldColors } from '../../components/TextField';
import { easeOut, easeOutCubic } from '../../theme/curves';
import { useMounted } from '../../hooks/useMounted';
import { reducedMotionNow } from '../../hooks/reducedMotion';
import type { RootScreenProps } from '../../navigation/routes';
import { login, signInMessage } from '../../services/api/session';
import { services } from '../../services/services';
import { SESSION_ENDED, signInKeptData } from '../../services/sessionEnd';
import { UrlOpener } from '../../services/urlOpener';
import { onFillCss } from '../../theme/contrast';
import { fontSize, radius, space } from '../../theme/tokens';
import { Palette } from '../../theme/colors';

/** Sign-in keeps its own dark look and green, whatever the appearance settings. */
const GREEN = '#059669';
/** White is 3.76:1 on the green button; the near-black reads. */
const ON_GREEN = onFillCss(GREEN);
/**
 * The lighter green is for the focus border, the caret and the registration link, which lie on
 * dark surfaces; GREEN is kept for the button's fill and the logo's shadow.
 */
const LIGHT_GREEN = '#34D399';
const BACKGROUND = Palette.slate900;
const CARD = Palette.slate800;
const MUTED = Palette.slate400;
/**
 * Colours the password toggle and also the footer text, so a change here affects the contrast in
 * both places.
 */
const EYE = Palette.slate300;
/**
 * Shared by both fields. The fill repeats the screen's background instead of the card's colour, so
 * a field stands out from the card it lies on.
 */
const FIELD_COLORS: TextFieldColors = {
  label: Palette.slate200,
  fill: BACKGROUND,
  border: Palette.slate700,
  focusBorder: LIGHT_GREEN,
  text: Palette.white,
  placeholder: Palette.slate500,
  icon: MUTED,
  caret: LIGHT_GREEN,
};

/**
 * One shared object for "no field is wrong". The first state and each new attempt reuse it, so it
 * must not be mutated; setting it again while it is already the state is no change for React.
 */
const NONE_INVALID = { email: false, password: false };
/**
 * Joins the alert's nativeID to the fields' aria-describedby. Both ends must carry the same
 * string, or a screen reader can't find the description.
 */
const ERROR_ID = 'login-error';

export function LoginScreen({ navigation, route }: RootScreenProps<'Login'>) {
  // Compared with true itself, because a visit without parameters gives undefined; the form then
  // opens without an alert.
  const sessionEnded = route.params?.sessionEnded === true;
  // Parameters for the NativeExam route, handed on unchanged after success. When undefined,
  // sign-in leads to the shell alone.
  const resume = route.params?.resume;
  // Asked after awaited work, since the screen can be gone by the time a sign-in or a link attempt
  // returns.
  const mounted = useMounted();
  const insets = useSafeAreaInsets();
  const showMessage = useMessageBar();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [busy, setBusy] = useState(false);
  const [passwordHidden, setPasswordHidden] = useState(true);
  // A session that ended on the server is said above the form, as an alert.
  const [error, setError] = useState<string | null>(sessionEnded ? SESSION_ENDED : null);
  // Each error is a new alert (a new key), so the same text said twice is read twice.
  const [errorCount, setErrorCount] = useState(0);
  // The fields the error is about: marked invalid, and the first of them takes the focus.
  const [invalid, setInvalid] = useState<{ email: boolean; password: boolean }>(NONE_INVALID);
  const emailRef = useRef<TextInput>(null);
  // 600 is a first guess until onLayout reports the real height. The slide starts at 15% of it:
  // 600 gives 90, a measured 800 gives 120.
  const [contentHeight, setContentHeight] = useState(600);
  // State lands on the next render; two presses in one tick must still start one sign-in.
  const busyRef = useRef(false);
  // Receives the focus from the email field's "next" key, and from showError when the password
  // alone is at fault.
  const passwordRef = useRef<TextInput>(null);
  // The entrance: 800 ms, fading in (ease-out) while sliding up (ease-out-cubic).
  const [fadeAnim] = useState(() => new Animated.Value(0));
  // Runs from 0 to 1 instead of in pixels, so the distance can follow the measured height without
  // restarting the timing. The lazy initializer keeps one Animated.Value through all renders.
  const [slideProgress] = useState(() => new Animated.Value(0));

  // The first error comes from the initial state and never passes through showError, so it is
  // announced here. No field is marked and the focus stays where it is.
  useEffect(() => {
    if (sessionEnded) announceAlertOnPhone(SESSION_ENDED);
  }, [sessionEnded]);

  // Both paths end with the two values at 1, which means fully opaque and no offset. Opacity
  // starts at 0, so a path that skipped this would leave the form invisible.
  useEffect(() => {
    if (reducedMotionNow()) {
      // Reduced motion: the form is simply there.
      fadeAnim.setValue(1);
      slideProgress.setValue(1);
      return;
    }
    // Opacity and transform are the only properties animated, and the native driver supports both.
    // The web has no native animation module, so there the animation runs in JavaScript.
    const useNativeDriver = Platform.OS !== 'web';
    const animation = Animated.parallel([
      Animated.timing(fadeAnim, { toValue: 1, duration: 800, easing: easeOut, useNativeDriver }),
      Animated.timing(slideProgress, {
        toValue: 1,
        duration: 800,
        easing: easeOutCubic,
        useNativeDriver,
      }),
    ]);
    animation.start();
    // Ends an entrance that is still running when the screen goes away, so it does not go on
    // driving views that are no longer there.
    return () => animation.stop();
  }, [fadeAnim, slideProgress]);

  // Turns progress into an offset below the resting place. With a height of 600, progress 0 gives
  // 90, 0.5 gives 45 and 1 gives 0. The easing is already in the progress, so this mapping stays
  // linear.
  const slideAnim = slideProgress.interpolate({
    inputRange: [0, 1],
    outputRange: [contentHeight * 0.15, 0],
  });

  // The order matters: guard, blank check, lock, request, then success or error. A failed sign-in
  // releases the lock, while a successful one leaves it set, because the screen is being replaced
  // and must not start another attempt on its way out.
  const handleLogin = async () => {
    // Disabling the button does not cover the keyboard: the password field's submit key calls this
    // function directly, so the guard has to be here.
    if (busyRef.current) return;
    // The email alone is trimmed. Spaces can belong to a password, so a password of two spaces
    // counts as filled in, while an email of two spaces counts as empty.
    const trimmedEmail = email.trim();
    if (trimmedEmail === '' || password === '') {
      // With a blank email and the password "abc" this is { email: true, password: false }: only
      // the email is marked, and it takes the focus.
      const empty = { email: trimmedEmail === '', password: password === '' };
      showError('Email dan password harus diisi.', empty);
      return;
    }
    // Set after the blank check, so an incomplete form returns without locking, and before the
    // await, so a second call in the same tick already finds it true.
    busyRef.current = true;
    setBusy(true);
    // Takes the old alert away before the new attempt, so it is not shown next to the spinner as
    // if it were the new result.
    setError(null);
    setInvalid(NONE_INVALID);
    const result = await login(trimmedEmail, password);
    // If the screen was left during the request, neither a navigation nor an error message belongs
    // to what the user is looking at now.
    if (!mounted()) return;
    if (result.kind === 'ok') {
      // Not awaited, and a rejection is swallowed: a device that cannot vibrate must not delay the
      // sign-in or make it fail.
      void Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Medium).catch(() => undefined);
      // The same account again after its session ended: back to the exam it had open.
      if (resume !== undefined && signInKeptData()) {
        // Index 1 makes the exam the visible route with the shell beneath it, so going back from
        // the exam reaches the shell. The sign-in route is not part of the new history.
        navigation.reset({
          index: 1,
          routes: [{ name: 'MainShell' }, { name: 'NativeExam', params: resume }],
        });
      } else {
        // Replaces instead of pushing, so going back from the shell does not return to the sign-in
        // form.
        navigation.replace('MainShell');
      }
      return;
    }
    busyRef.current = false;
    setBusy(false);
    // Both fields are marked, whatever the failure was, and so the focus goes to the email. The
    // typed values stay, so the user can correct them and try again.
    showError(signInMessage(result), { email: true, password: true });
    void Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Heavy).catch(() => undefined);
  };

  /**
   * Shows the error above the fields as an alert (read at once), marks the
   * fields it is about and puts the focus in the first of them, so it does not
   * fall to the page when the busy button gives it up.
   */
  const showError = (message: string, fields: { email: boolean; password: boolean }) => {
    setError(message);
    setErrorCount((count) => count + 1);
    setInvalid(fields);
    announceAlertOnPhone(message);
    // The email wins when both are marked: { true, true } and { true, false } focus the email, {
    // false, true } the password. A ref whose field is not mounted is null, and then the focus
    // does not move.
    (fields.email ? emailRef : passwordRef).current?.focus();
  };

  /** Accounts are made on the service's web site: its registration page opens in the browser. */
  const openRegistration = async () => {
    const url = `${services().settings.serviceBaseUrl}/register`;
    // The link is opened only once canOpen has agreed. A refusal at either step leads to the same
    // message, which spells out the address so that it can still be typed by hand.
    const opened = (await UrlOpener.canOpen(url)) && (await UrlOpener.open(url));
    if (!opened && mounted()) showMessage(`Gagal membuka tautan: ${url}`, 'failure');
  };
  return (
    <View style={styles.screen} testID="login">
      <Glow color="5, 150, 105" style={{ top: -120, left: -100 }} size={320} />
      <Glow color="14, 165, 233" style={{ top: 220, right: -140 }} size={300} />
      <Glow color="139, 92, 246" style={{ bottom: -120, left: 40 }} size={280} />
      <KeyboardAvoidingView
        style={styles.fill}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <ScrollView
          contentContainerStyle={[
            styles.scroll,
            { paddingTop: insets.top + 24, paddingBottom: insets.bottom + 24 },
          ]}
          keyboardShouldPersistTaps="handled"
        >
          <Animated.View
            onLayout={(e) => setContentHeight(e.nativeEvent.layout.height)}
            style={{ opacity: fadeAnim, transform: [{ translateY: slideAnim }] }}
          >
            <View style={styles.logoBox}>
              <Image source={require('../../../assets/logo.png')} style={styles.logo} />
            </View>
            <AppText weight="700" style={styles.heading}>
              Selamat Datang
            </AppText>
            <AppText style={styles.subheading}>Masuk ke akun LUMIRA Anda</AppText>

            <View style={styles.card}>
              {error !== null ? (
                <View
                  key={errorCount}
                  style={styles.errorBox}
                  role="alert"
                  nativeID={ERROR_ID}
                  testID="login.error"
                >
                  <Ionicons aria-hidden name="alert-circle" size={20} color="#F87171" />
                  <AppText style={styles.errorText}>{error}</AppText>
                </View>
              ) : null}

              <TextField
                label="Email"
                icon="mail-outline"
                colors={FIELD_COLORS}
                labelGap={space.md}
                inputPaddingVertical={space._2xl}
                style={styles.fieldBlock}
                testID="login.email"
                ref={emailRef}
                aria-label="Email"
                aria-invalid={invalid.email}
                aria-describedby={invalid.email && error !== null ? ERROR_ID : undefined}
                value={email}
                onChangeText={setEmail}
                placeholder="nama@contoh.com"
                keyboardType="email-address"
                autoCapitalize="none"
                autoComplete="email"
                returnKeyType="next"
                onSubmitEditing={() => passwordRef.current?.focus()}
                submitBehavior="submit"
              />

              <TextField
                label="Password"
                icon="lock-closed-outline"
                colors={FIELD_COLORS}
                labelGap={space.md}
                inputPaddingVertical={space._2xl}
                style={styles.fieldBlock}
                testID="login.password"
                aria-label="Password"
                aria-invalid={invalid.password}
                aria-describedby={invalid.password && error !== null ? ERROR_ID : undefined}
                ref={passwordRef}
                value={password}
                onChangeText={setPassword}
                placeholder="••••••••"
                secureTextEntry={passwordHidden}
                autoCapitalize="none"
                autoComplete="current-password"
                returnKeyType="done"
                onSubmitEditing={() => void handleLogin()}
                end={
                  <Pressable
                    testID="login.togglePassword"
                    role="button"
                    accessibilityLabel={
                      passwordHidden ? 'Tampilkan password' : 'Sembunyikan password'
                    }
                    onPress={() => setPasswordHidden((hidden) => !hidden)}
                    hitSlop={8}
                    style={styles.eye}
                  >
                    <Ionicons
                      aria-hidden
                      name={passwordHidden ? 'eye-off-outline' : 'eye-outline'}
                      size={20}
                      // The eye is the button's only content: slate 300, 3:1 or more on the field.
                      color={EYE}
                    />
                  </Pressable>
                }
              />

              <Pressable
                testID="login.submit"
                role="button"
                aria-label="Masuk"
                aria-disabled={busy}
                aria-busy={busy}
                disabled={busy}
                onPress={() => void handleLogin()}
                style={[styles.button, busy && styles.buttonBusy]}
              >
                {busy ? (
                  <ActivityIndicator color={ON_GREEN} testID="login.busy" />
                ) : (
                  <AppText weight="600" style={styles.buttonText}>
                    Masuk
                  </AppText>
                )}
              </Pressable>
            </View>

            <AppText style={styles.footer}>
              Belum punya akun?{' '}
              <AppText
                weight="600"
                style={{ color: LIGHT_GREEN }}
                onPress={() => void openRegistration()}
                role="link"
                testID="login.register"
              >
                Daftar Sekarang
              </AppText>
            </AppText>
          </Animated.View>
        </ScrollView>
      </KeyboardAvoidingView>
    </View>
  );
}

/**
 * A round light behind the form. The color must be three bare numbers, because it is put inside
 * rgba(): "5, 150, 105" becomes "rgba(5, 150, 105, 0.35)" at the centre and fades to alpha 0
 * towards the corner. A hex value would not fit. The view is absolutely positioned, so the
 * caller's style has to bring the offsets.
 */
function Glow({ color, size, style }: { color: string; size: number; style: object }) {
  // Touches pass through, so a glow never takes a tap. Half the size as radius makes the square a
  // circle: 320 gives 160.
  return (
    <LinearGradient
      pointerEvents="none"
      colors={[`rgba(${color}, 0.35)`, `rgba(${color}, 0)`]}
      start={{ x: 0.5, y: 0.5 }}
      end={{ x: 1, y: 1 }}
      style={[{ position: 'absolute', width: size, height: size, borderRadius: size / 2 }, style]}
    />
  );
}

/**
 * Some values here work together. The scroll content grows to the full height and centres the
 * form, yet still scrolls once the form is taller than the screen. Hidden overflow on the screen
 * cuts off the glows that hang over its edges. The button's minimum height keeps it from
 * collapsing when the spinner takes the label's place.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: BACKGROUND, overflow: 'hidden' },
  fill: { flex: 1 },
  scroll: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: space._6xl },
  logoBox: {
    alignSelf: 'center',
    width: 96,
    height: 96,
    borderRadius: 26,
    overflow: 'hidden',
    shadowColor: GREEN,
    shadowOpacity: 0.7,
    shadowRadius: 22,
    shadowOffset: { width: 0, height: 0 },
    elevation: 10,
    boxShadow: '0px 0px 32px 4px rgba(5, 150, 105, 0.55)',
  },
  logo: { width: 96, height: 96 },
  heading: {
    color: Palette.white,
    fontSize: fontSize._9xl,
    textAlign: 'center',
    marginTop: space._6xl,
  },
  subheading: {
    color: MUTED,
    fontSize: fontSize.xl,
    textAlign: 'center',
    marginTop: space.xs,
    marginBottom: space._7xl,
  },
  card: {
    backgroundColor: CARD,
    borderRadius: radius._4xl,
    padding: space._5xl,
    borderWidth: 1,
    borderColor: 'rgba(255, 255, 255, 0.08)',
  },
  errorBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.lg,
    backgroundColor: 'rgba(239, 68, 68, 0.15)',
    borderColor: 'rgba(239, 68, 68, 0.5)',
    borderWidth: 1,
    borderRadius: radius.xl,
    padding: space.xl,
    marginBottom: space._3xl,
  },
  errorText: { color: Palette.red300, fontSize: fontSize.lg, flex: 1 },
  fieldBlock: { marginBottom: space._4xl },
  eye: { padding: space.xs, flexShrink: 0 },
  button: {
    backgroundColor: GREEN,
    borderRadius: radius._2xl,
    paddingVertical: 15,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: space.sm,
    minHeight: 52,
  },
  buttonBusy: { opacity: 0.6 },
  buttonText: { color: ON_GREEN, fontSize: fontSize._2xl },
  // Over the violet glow slate 400 is 4.47:1; slate 300 reads.
  footer: { color: EYE, fontSize: fontSize.lg, textAlign: 'center', marginTop: space._6xl },
});
