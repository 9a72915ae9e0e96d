import { useCallback, useEffect, useRef, useState } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StatusBar,
  StyleSheet,
  Text,
  View,
  type TextInput,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BASE_URL } from '@/config';
import { showAlert } from '@/platform/alert';
import { logFailure } from '@/platform/log';
import { useSignIn } from '@/queries/account';
import { Button } from '@/ui/controls/Button';
import { Input } from '@/ui/controls/Input';
import { colors, fixedColors, radius, shadow, spacing, typography } from '@/ui/theme';
import { useAuth } from './AuthContext';
import { isWrongCredentials, loginFailureAlert, NO_TOKEN_ALERT, type AlertWords } from './loginAnswer';
import { forgetDrafts } from '@/console/draftSlots';

type FieldErrors = { username?: string; password?: string };

export function validate(username: string, password: string): FieldErrors {
  const errors: FieldErrors = {};
  if (!username.trim()) errors.username = 'Username is required';
  if (!password.trim()) errors.password = 'Password is required';
  return errors;
}

export function LoginScreen(): React.JSX.Element {
  const { signIn } = useAuth();
  const insets = useSafeAreaInsets();
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [errors, setErrors] = useState<FieldErrors>({});
  // a wrong user name or password, said under the form until the agent types again
  const [refused, setRefused] = useState<AlertWords | null>(null);
  const passwordRef = useRef<TextInput>(null);
  // what earlier users of this device typed is theirs alone: only the one signing in may find theirs again
  const keepOnlyDraftsOf = useCallback(
    (name: string) => forgetDrafts(name).catch((e: unknown) => logFailure('sign-in: forget the earlier drafts', e)),
    [],
  );
  const signInWrite = useSignIn(keepOnlyDraftsOf);
  const signingIn = signInWrite.pending !== undefined;

  function handleLogin(): void {
    if (signingIn) return;
    const found = validate(username, password);
    setErrors(found);
    if (found.username || found.password) return;
    setRefused(null);
    signInWrite.send(
      { username: username.trim(), password },
      {
        done: (picked) => {
          if (picked.token === null) showAlert(NO_TOKEN_ALERT.title, NO_TOKEN_ALERT.message, [{ text: 'OK' }]);
          else signIn(picked.roles);
        },
        failed: (failure) => {
          const words = loginFailureAlert(failure, BASE_URL);
          if (isWrongCredentials(failure)) {
            setRefused(words);
            wrongPassword.current = true;
          } else {
            showAlert(words.title, words.message, [{ text: 'OK' }]);
          }
        },
      },
    );
  }

  // back into the password once the button is itself again (it held the focus while it was busy)
  const wrongPassword = useRef(false);
  useEffect(() => {
    if (signingIn || !wrongPassword.current) return;
    wrongPassword.current = false;
    passwordRef.current?.focus();
  }, [signingIn]);

  return (
    <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : undefined} role="main">
      <StatusBar barStyle="light-content" backgroundColor={colors.primaryFill} />
      <ScrollView
        style={styles.fill}
        contentContainerStyle={[styles.content, { paddingTop: insets.top + spacing.xl, paddingBottom: insets.bottom + spacing.lg }]}
        keyboardShouldPersistTaps="handled"
      >
        <View style={styles.header}>
          <View style={styles.logoTile}>
            <Text style={styles.logoText}>TL</Text>
          </View>
          <Text style={styles.product} accessibilityRole="header">
            Telvara
          </Text>
          <Text style={styles.tagline}>Your complete call center solution</Text>
        </View>

        <View style={styles.card} testID="login.card">
          <Text style={styles.cardTitle}>Sign In</Text>
          <Text style={styles.cardSubtitle}>Enter your credentials to continue</Text>
          <Input
            label="Username"
            placeholder="Enter your username"
            icon="👤"
            value={username}
            onChangeText={(text) => {
              setUsername(text);
              setErrors((e) => ({ ...e, username: undefined }));
              setRefused(null);
            }}
            autoCapitalize="none"
            autoComplete="username"
            returnKeyType="next"
            onSubmitEditing={() => passwordRef.current?.focus()}
            error={errors.username}
            testID="login.username"
          />
          <Input
            label="Password"
            placeholder="Enter your password"
            icon="🔒"
            value={password}
            onChangeText={(text) => {
              setPassword(text);
              setErrors((e) => ({ ...e, password: undefined }));
              setRefused(null);
            }}
            secureTextEntry
            autoComplete="current-password"
            returnKeyType="done"
            onSubmitEditing={handleLogin}
            error={errors.password}
            inputRef={passwordRef}
            testID="login.password"
          />
          <Button
            label="Sign In"
            size="lg"
            loading={signingIn}
            disabled={signingIn}
            onPress={handleLogin}
            fullWidth
            testID="login.submit"
          />
          {refused ? (
            <View style={styles.refused} testID="login.refused" role="alert">
              <Text style={styles.refusedTitle}>{refused.title}</Text>
              <Text style={styles.refusedText}>{refused.message}</Text>
            </View>
          ) : null}
        </View>

        <Text style={styles.footer}>Telvara Mobile • v1.0.0</Text>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.primaryFill },
  content: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: spacing.lg },
  header: { alignItems: 'center', marginBottom: spacing.xl },
  logoTile: {
    width: 72,
    height: 72,
    borderRadius: radius.lg,
    backgroundColor: fixedColors.wash,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: spacing.md,
  },
  logoText: { color: fixedColors.onFill, fontSize: 28, fontWeight: '800', letterSpacing: 1 },
  product: { ...typography.h1, color: fixedColors.onFill },
  tagline: { ...typography.body2, color: fixedColors.onFillSoft, marginTop: spacing.xs, textAlign: 'center' },
  card: {
    backgroundColor: colors.surface,
    borderRadius: radius.xl,
    padding: spacing.lg,
    gap: spacing.xs,
    width: '100%',
    maxWidth: 440,
    alignSelf: 'center',
    ...shadow.lg,
  },
  refused: { marginTop: spacing.sm, padding: spacing.sm + 4, borderRadius: radius.md, backgroundColor: colors.dangerLight, gap: 2 },
  refusedTitle: { ...typography.label, color: colors.danger },
  refusedText: { ...typography.body2, color: colors.text },
  cardTitle: { ...typography.h2, color: colors.text },
  cardSubtitle: { ...typography.body2, color: colors.textSecondary, marginBottom: spacing.md },
  footer: { ...typography.caption, color: fixedColors.onFillSoft, textAlign: 'center', marginTop: spacing.xl },
});
