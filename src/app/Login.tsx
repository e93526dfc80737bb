import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StackActions, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import { Controller, useForm } from 'react-hook-form';
import {
  Animated,
  Easing,
  KeyboardAvoidingView,
  Modal,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import type { SqlRow } from '@/db/driver';
import { showAlert } from '@/ui/alert';
import { permitUpdateReload } from '@/platform/appCache';
import { openEmail, openPhone, openUrl } from '@/platform/linking';
import { QrCode } from '@/platform/qr';
import { AppButton } from '@/ui/AppButton';
import { AppTextInput } from '@/ui/AppTextInput';
import { appConfig } from '@/config';
import { checkInternetConnection, DEFAULT_VERSION_TEXT, EMPTY_SUPPORT, initializeApp } from './loginStartup';
import type { LoginStartupState, SupportInfo } from './loginStartup';
import { handleResetPasswordPress } from './passwordReset';
import { PasswordResetWindow } from './PasswordResetWindow';
import { FIXED_PARKING, passwordRules, signIn, usernameRules } from './signIn';
import { colors } from '@/ui/theme';
import { AppBadge } from './AppBadge';
import { useIsMounted } from '@/ui/useIsMounted';

interface LoginForm {
  username: string;
  password: string;
}

const USE_NATIVE_DRIVER = Platform.OS !== 'web';
const KEYBOARD_EXTRA_ROOM = 100;

function useEntranceAnimation() {
  const [opacity] = useState(() => new Animated.Value(0));
  const [rise] = useState(() => new Animated.Value(50));
  useEffect(() => {
    Animated.parallel([
      Animated.timing(opacity, { toValue: 1, duration: 800, useNativeDriver: USE_NATIVE_DRIVER }),
      Animated.timing(rise, {
        toValue: 0,
        duration: 600,
        easing: Easing.out(Easing.back(1)),
        useNativeDriver: USE_NATIVE_DRIVER,
      }),
    ]).start();
  }, [opacity, rise]);
  return { opacity, transform: [{ translateY: rise }] };
}

function SupportBox({ support }: { support: SupportInfo }) {
  if (!support.supportName && !support.supportEmail && !support.supportPhoneNo) return null;
  return (
    <View style={styles.supportBox} testID="support-box">
      <Text style={styles.supportTitle}>Support Information</Text>
      {support.supportName ? <Text style={styles.supportLine}>{support.supportName}</Text> : null}
      {support.supportEmail ? (
        <Text style={styles.link} onPress={() => openLink(() => openEmail(support.supportEmail))}>
          {support.supportEmail}
        </Text>
      ) : null}
      {support.supportPhoneNo ? (
        <Text style={styles.link} onPress={() => openLink(() => openPhone(support.supportPhoneNo))}>
          {support.supportPhoneNo}
        </Text>
      ) : null}
    </View>
  );
}

function openLink(open: () => Promise<void>): void {
  open().catch((error) => console.log('Error opening link:', error));
}

export default function Login() {
  const navigation = useNavigation();
  const entrance = useEntranceAnimation();
  const [masked, setMasked] = useState(true);
  const [versionText, setVersionText] = useState(DEFAULT_VERSION_TEXT);
  const [support, setSupport] = useState<SupportInfo>(EMPTY_SUPPORT);
  const [uniqueId, setUniqueId] = useState('');
  const [online, setOnline] = useState(true);
  const isMounted = useIsMounted();
  const [company, setCompany] = useState<SqlRow | null>(null);
  const [qrOpen, setQrOpen] = useState(false);
  const [resetOpen, setResetOpen] = useState(false);

  const {
    control,
    handleSubmit,
    formState: { isSubmitting },
  } = useForm<LoginForm>({
    defaultValues: { username: '', password: '' },
    mode: 'onSubmit',
    reValidateMode: 'onChange',
  });

  useEffect(() => {
    const apply = (patch: Partial<LoginStartupState>) => {
      if (!isMounted()) return;
      if (patch.versionText !== undefined) setVersionText(patch.versionText);
      if (patch.company !== undefined) setCompany(patch.company);
      if (patch.support !== undefined) setSupport(patch.support);
      if (patch.uniqueId !== undefined) setUniqueId(patch.uniqueId);
      if (patch.online !== undefined) setOnline(patch.online);
    };
    initializeApp(apply);
  }, [isMounted]);

  // No sale is under way on the sign-in screen: a new build may reload the page here.
  useEffect(() => permitUpdateReload('idle'), []);

  const probe = useCallback(async () => {
    const answered = await checkInternetConnection();
    setOnline(answered);
    return answered;
  }, []);

  const onLogin = async ({ username, password }: LoginForm) => {
    try {
      const result = await signIn(username, password, versionText);
      if (!result.signedIn) {
        showAlert('Login Failed', 'Invalid username or password');
        return;
      }
      showAlert('Login Successful', 'Welcome back!', [
        {
          text: 'Continue',
          onPress: () => {
            if (result.appType === FIXED_PARKING) navigation.dispatch(StackActions.replace('SideNavigator'));
          },
        },
      ]);
    } catch (error) {
      console.log('Login error:', error);
      showAlert('Error', 'Something went wrong. Please try again.');
    }
  };

  const config = appConfig();

  return (
    <KeyboardAvoidingView
      style={styles.root}
      behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
      keyboardVerticalOffset={KEYBOARD_EXTRA_ROOM}
      testID="login-screen"
    >
      <ScrollView
        contentContainerStyle={styles.content}
        showsVerticalScrollIndicator={false}
        keyboardShouldPersistTaps="handled"
      >
        <Animated.View style={[styles.header, entrance]}>
          <AppBadge />
        </Animated.View>

        <Animated.View style={[styles.form, entrance]}>
          <Controller
            control={control}
            name="username"
            rules={usernameRules}
            render={({ field: { onChange, onBlur, value }, fieldState: { error } }) => (
              <AppTextInput
                testID="login-username"
                title="UserName"
                placeholder="Enter your UserName"
                placeholderTextColor={colors.placeholder}
                autoCapitalize="none"
                autoCorrect={false}
                value={value}
                onChangeText={onChange}
                onBlur={onBlur}
                error={error?.message}
                borderColor={colors.border}
                titleStyle={styles.fieldTitle}
                inputStyle={styles.fieldInput}
                containerStyle={styles.field}
                iconRight={<MaterialCommunityIcons name="account" size={22} color={colors.muted} />}
              />
            )}
          />
          <Controller
            control={control}
            name="password"
            rules={passwordRules}
            render={({ field: { onChange, onBlur, value }, fieldState: { error } }) => (
              <AppTextInput
                testID="login-password"
                title="Password"
                placeholder="Enter your password"
                placeholderTextColor={colors.placeholder}
                autoCapitalize="none"
                autoCorrect={false}
                secureTextEntry={masked}
                value={value}
                onChangeText={onChange}
                onBlur={onBlur}
                onSubmitEditing={isSubmitting ? undefined : handleSubmit(onLogin)}
                error={error?.message}
                borderColor={colors.border}
                titleStyle={styles.fieldTitle}
                inputStyle={styles.fieldInput}
                containerStyle={styles.field}
                iconRight={
                  <Pressable
                    onPress={() => setMasked((m) => !m)}
                    accessibilityRole="button"
                    accessibilityLabel={masked ? 'Show password' : 'Hide password'}
                    hitSlop={8}
                    testID="toggle-password"
                  >
                    <MaterialCommunityIcons name={masked ? 'eye-off' : 'eye'} size={22} color={colors.muted} />
                  </Pressable>
                }
              />
            )}
          />
          <AppButton
            testID="sign-in"
            title="Sign In"
            onPress={handleSubmit(onLogin)}
            // A second press while the first is still checking would sign in twice.
            disabled={isSubmitting}
            containerStyles={styles.signIn}
            textStyles={styles.signInText}
          />
          <Text
            style={styles.resetLink}
            onPress={() => handleResetPasswordPress(online, () => setResetOpen(true))}
            accessibilityRole="link"
          >
            Reset Password
          </Text>
        </Animated.View>

        <Animated.View style={[styles.footer, entrance]}>
          <SupportBox support={support} />
          <View style={styles.linkRow}>
            <Text style={styles.link} onPress={() => openLink(() => openUrl(config.supportWebsite))}>
              Website
            </Text>
            <Text style={styles.dot}>•</Text>
            <Text
              style={styles.link}
              onPress={() => openLink(() => openEmail(support.supportEmail || config.supportEmail))}
            >
              Support
            </Text>
            <Text style={styles.dot}>•</Text>
            <Text
              style={styles.link}
              onPress={() => openLink(() => openPhone(support.supportPhoneNo || config.supportPhone))}
            >
              Contact
            </Text>
          </View>
          <Text style={styles.version}>Vandrel v{versionText}</Text>
          <Text style={styles.link} onPress={() => setQrOpen(true)} testID="unique-id">
            {uniqueId}
          </Text>
        </Animated.View>
      </ScrollView>

      <Modal transparent visible={qrOpen} animationType="fade" onRequestClose={() => setQrOpen(false)}>
        <View style={styles.backdrop}>
          <View style={styles.qrCard} testID="unique-id-qr">
            <QrCode value={uniqueId || 'NA'} size={300} />
            <Pressable accessibilityRole="button" onPress={() => setQrOpen(false)} style={styles.qrClose}>
              <Text style={styles.qrCloseText}>Close</Text>
            </Pressable>
          </View>
        </View>
      </Modal>

      <PasswordResetWindow
        visible={resetOpen}
        onClose={() => setResetOpen(false)}
        online={online}
        company={company}
        checkInternetConnection={probe}
      />
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  content: { flexGrow: 1, justifyContent: 'center', padding: 24 },
  header: { alignItems: 'center', marginBottom: 28 },
  form: {
    backgroundColor: colors.surface,
    borderRadius: 16,
    padding: 20,
    shadowColor: colors.shadow,
    shadowOpacity: 0.08,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
    elevation: 3,
  },
  field: { marginBottom: 18 },
  fieldTitle: { fontSize: 14, fontWeight: '600', color: colors.textSoft, marginBottom: 4 },
  fieldInput: { color: colors.text, paddingVertical: 6 },
  signIn: {
    backgroundColor: colors.primary,
    borderColor: colors.primary,
    borderRadius: 10,
    paddingVertical: 14,
    marginTop: 8,
  },
  signInText: { color: colors.onPrimary, fontWeight: 'bold', fontSize: 17 },
  resetLink: { color: colors.primary, textAlign: 'center', marginTop: 14, fontSize: 15 },
  footer: { alignItems: 'center', marginTop: 28 },
  supportBox: {
    alignSelf: 'stretch',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 10,
    padding: 12,
    marginBottom: 14,
    backgroundColor: colors.surface,
  },
  supportTitle: { fontWeight: '600', color: colors.textSoft, marginBottom: 4 },
  supportLine: { color: colors.textSoft },
  linkRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  link: { color: colors.primary, fontSize: 14 },
  dot: { color: colors.placeholder, marginHorizontal: 8 },
  version: { color: colors.muted, fontSize: 13, marginBottom: 4 },
  backdrop: { flex: 1, backgroundColor: colors.overlay, alignItems: 'center', justifyContent: 'center' },
  qrCard: { backgroundColor: colors.surface, borderRadius: 12, padding: 20, alignItems: 'center' },
  qrClose: { marginTop: 12, paddingVertical: 8, paddingHorizontal: 20 },
  qrCloseText: { color: colors.primary, fontSize: 16, fontWeight: '600' },
});
