/*
 * Renders the sign-in form and takes a user from typed credentials to the area of the chosen role.
 * Role, username, password and the error message live in local state, and the inputs are
 * controlled by it. A press on the submit button runs handleSubmit, which validates first and then
 * hands the values to the useSubmit wrapper; that calls login and, once it resolves, replaces the
 * route. Validation messages and failed submissions end up in the same error text above the
 * button.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { KeyboardAvoidingView, Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppTheme } from '@/theme/ThemeProvider';
import { alpha } from '@/theme/color';
import { radius, spacing } from '@/theme/tokens';
import { AppText } from '@/ui/AppText';
import { Button } from '@/ui/Button';
import { FormScope } from '@/ui/FormScope';
import { HeroBackdrop } from '@/ui/HeroBackdrop';
import { IconBadge } from '@/ui/IconBadge';
import { Input } from '@/ui/Input';
import { shadow } from '@/ui/shadow';

import { useAuth } from './auth';
import { areaFor, LOGIN_ROLES, loginErrorText, validateLogin, type LoginRoleKey } from './loginRules';
import { coreTexts } from './texts';
import { useSubmit } from './useSubmit';

const t = coreTexts.login;
/**
 * Kept at module level, so each render passes the same object to shadow(); the colour comes
 * separately from the theme.
 */
const PANEL_SHADOW = { opacity: 1, radius: 24, y: 12, elevation: 8 };

export function LoginScreen() {
  const { login } = useAuth();
  const { theme } = useAppTheme();
  const router = useRouter();
  const insets = useSafeAreaInsets();
  // One role is selected from the start, so the form can be sent without touching the selector.
  const [role, setRole] = useState<LoginRoleKey>('reseller');
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [showPassword, setShowPassword] = useState(false);
  // An empty string means no error, and the message element is then not rendered at all.
  const [error, setError] = useState('');
  // The values come in as arguments, so login and the redirect use the same role even if another
  // option is tapped while the request runs. The selector stays pressable during that time.
  const { submit, busy: loading } = useSubmit(async (chosen: LoginRoleKey, name: string, secret: string) => {
    await login(chosen, name, secret);
    // Reached only when login resolves; a rejection skips it and the form stays. Replacing instead
    // of pushing keeps the sign-in screen out of the back history.
    router.replace(areaFor(chosen));
  });

  const handleSubmit = async () => {
    // A press during a running submission ends here, before it can clear the message or validate
    // again.
    if (loading) return;
    // A truthy result is itself the message to show, and nothing is sent in that case.
    const invalid = validateLogin(username, password);
    if (invalid) {
      setError(invalid);
      return;
    }
    // Removes the message of the previous attempt, so it does not stand beside the spinner of the
    // new one.
    setError('');
    // Spaces around the username are dropped, so " ali " is sent as "ali". The password goes out
    // exactly as typed, because a space can be part of it.
    const outcome = await submit(role, username.trim(), password);
    // Failures come back as an outcome value, not as an exception, so no try block is needed here.
    // Other outcomes leave the message empty.
    if (outcome.status === 'failed') setError(loginErrorText(outcome.error));
  };

  // The bottom and top padding add the safe-area insets to the theme spacing, so content clears
  // notches and system bars. With "handled", a tap on a button while the keyboard is open reaches
  // the button instead of only closing the keyboard.
  return (
    <HeroBackdrop>
      <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView
          contentContainerStyle={[
            styles.scroll,
            { paddingTop: insets.top + spacing.xl, paddingBottom: insets.bottom + spacing.xl },
          ]}
          keyboardShouldPersistTaps="handled"
        >
          <View style={styles.header}>
            <IconBadge name="cube" color="amber" size="xl" shape="circle" animate />
            <AppText variant="h2" tone="onGradient" style={styles.title}>
              {t.welcome}
            </AppText>
            <AppText color={alpha(theme.onGradient, 0.75)}>{t.subtitle}</AppText>
          </View>

          <View
            style={[styles.panel, { backgroundColor: theme.surface }, shadow(theme.shadow, PANEL_SHADOW)]}
            testID="login.panel"
          >
            <View style={[styles.track, { backgroundColor: theme.surfaceAlt }]} accessibilityRole="radiogroup">
              {LOGIN_ROLES.map((option) => {
                // Derived from the role state on each render, so highlight, tint and the checked
                // state read by screen readers cannot disagree.
                const selected = option.key === role;
                const tint = selected ? theme.textOnPrimary : theme.textMuted;
                return (
                  <Pressable
                    key={option.key}
                    onPress={() => setRole(option.key)}
                    accessibilityRole="radio"
                    aria-checked={selected}
                    accessibilityLabel={option.label}
                    testID={`login.role.${option.key}`}
                    style={[styles.option, selected && { backgroundColor: theme.primary }]}
                  >
                    <Ionicons name={option.icon} size={18} color={tint} />
                    <AppText variant="captionStrong" color={tint}>
                      {option.label}
                    </AppText>
                  </Pressable>
                );
              })}
            </View>

            <FormScope testID="login.form">
              <Input
                label={t.usernameLabel}
                placeholder={t.usernamePlaceholder}
                value={username}
                onChangeText={setUsername}
                autoCapitalize="none"
                autoCorrect={false}
                autoComplete="username"
                textContentType="username"
                testID="login.username"
              />
              <Input
                label={t.passwordLabel}
                placeholder={t.passwordPlaceholder}
                value={password}
                onChangeText={setPassword}
                secureTextEntry={!showPassword}
                autoCapitalize="none"
                autoCorrect={false}
                autoComplete="current-password"
                textContentType="password"
                testID="login.password"
                rightIcon={
                  <Pressable
                    onPress={() => setShowPassword((shown) => !shown)}
                    accessibilityRole="button"
                    accessibilityLabel={showPassword ? t.hidePassword : t.showPassword}
                    hitSlop={12}
                    style={styles.eye}
                  >
                    <Ionicons
                      name={showPassword ? 'eye-off-outline' : 'eye-outline'}
                      size={22}
                      color={theme.textMuted}
                    />
                  </Pressable>
                }
              />
              {error ? (
                <AppText
                  variant="caption"
                  weight="medium"
                  tone="danger"
                  accessibilityLiveRegion="polite"
                  testID="login.error"
                >
                  {error}
                </AppText>
              ) : null}
              <Button label={t.submit} onPress={handleSubmit} loading={loading} testID="login.submit" />
            </FormScope>
          </View>
        </ScrollView>
      </KeyboardAvoidingView>
    </HeroBackdrop>
  );
}

/**
 * In the scroll style, flexGrow lets short content fill the height and sit centred, while taller
 * content still scrolls. The eye button is at least 44 by 44, and its hitSlop of 12 per side asks
 * for a touch area of 44 + 12 + 12 = 68 each way.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  scroll: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: spacing.lg, gap: spacing.xl },
  header: { alignItems: 'center', gap: spacing.sm },
  title: { marginTop: spacing.sm },
  panel: {
    borderRadius: radius.xl,
    padding: spacing.lg,
    gap: spacing.md,
  },
  track: { flexDirection: 'row', borderRadius: radius.pill, padding: 4 },
  option: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    borderRadius: radius.pill,
    paddingVertical: 12,
    minHeight: 44,
  },
  eye: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
});
