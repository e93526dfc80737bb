import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { appConfig } from '@/config';
import { showAlert } from '@/ui/alert';
import { colors, spacing } from '@/ui/theme';
import { useIsMounted } from '@/ui/useIsMounted';
import {
  buildPasswordResetRequest,
  companyNameOf,
  failureText,
  fetchResetUsers,
  sendPasswordResetRequest,
  sentText,
  SUPPORT_TEAM,
} from './passwordReset';
import type { ResetUser } from './passwordReset';
import type { PasswordResetWindowProps } from './types';

export function PasswordResetWindow({
  visible,
  onClose,
  online,
  company,
  checkInternetConnection,
}: PasswordResetWindowProps) {
  const isMounted = useIsMounted();
  const [loading, setLoading] = useState(false);
  const [users, setUsers] = useState<ResetUser[]>([]);
  const [selected, setSelected] = useState<ResetUser | null>(null);
  const [sending, setSending] = useState(false);
  const [sent, setSent] = useState(false);
  const supportEmail = appConfig().supportEmail;
  // the screen passes a new close function each render; the list loads once per opening
  const close = useRef(onClose);
  useEffect(() => {
    close.current = onClose;
  }, [onClose]);

  // Every opening starts afresh and loads the list again.
  useEffect(() => {
    if (!visible) return;
    let current = true;
    (async () => {
      setLoading(true);
      setSelected(null);
      setSent(false);
      try {
        const found = await fetchResetUsers();
        if (!current) return;
        if (found.length === 0) {
          showAlert('No Users Found', 'No user accounts found in the database.', [{ text: 'OK' }]);
          close.current();
        } else {
          setUsers(found);
        }
      } catch (error) {
        console.log('Error fetching users:', error);
        showAlert('Error', 'Failed to load users from database.', [{ text: 'OK' }]);
        if (current) close.current();
      } finally {
        if (current && isMounted()) setLoading(false);
      }
    })();
    return () => {
      current = false;
    };
  }, [visible, isMounted]);

  const send = async () => {
    if (!selected || sending) return;
    if (!(await checkInternetConnection())) {
      showAlert('No Internet Connection', 'Please check your internet connection and try again.', [{ text: 'OK' }]);
      return;
    }
    setSending(true);
    try {
      const request = await buildPasswordResetRequest(selected, company);
      console.log('Sending reset request data:', request);
      const result = await sendPasswordResetRequest(request);
      if (result.success) {
        if (isMounted()) setSent(true);
        showAlert(
          'Request Sent Successfully',
          `A password reset request for user "${selected.username}" has been sent to ${SUPPORT_TEAM}. They will contact you with further instructions.`,
          [{ text: 'OK' }],
        );
      } else {
        showAlert('Request Failed', failureText(result), [{ text: 'OK' }]);
      }
    } catch (error) {
      console.log('Reset request error:', error);
      showAlert('Error', 'An unexpected error occurred. Please check your internet connection and try again.', [
        { text: 'OK' },
      ]);
    } finally {
      if (isMounted()) setSending(false);
    }
  };

  const sendDisabled = !online || sending || !selected;
  const companyName = companyNameOf(company);

  return (
    <Modal transparent visible={visible} animationType="slide" onRequestClose={onClose}>
      <View style={styles.backdrop}>
        <View style={styles.card} testID="password-reset-window">
          <View style={styles.header}>
            <MaterialCommunityIcons name="lock-reset" size={24} color={colors.primary} />
            <Text style={styles.title}>Reset Password</Text>
            <Pressable accessibilityRole="button" accessibilityLabel="Close" onPress={onClose} testID="reset-close">
              <MaterialCommunityIcons name="close" size={24} color={colors.muted} />
            </Pressable>
          </View>
          {sent && selected ? (
            <View style={styles.centre}>
              <MaterialCommunityIcons name="check-circle" size={56} color={colors.success} />
              <Text style={styles.title}>Request Sent</Text>
              <Text style={styles.text}>{sentText(selected.username)}</Text>
              <Pressable accessibilityRole="button" style={styles.primaryButton} onPress={onClose}>
                <Text style={styles.primaryText}>Done</Text>
              </Pressable>
            </View>
          ) : (
            <ScrollView contentContainerStyle={styles.body}>
              <Text style={styles.text}>
                {`Select a user from the list below to send a password reset request to ${SUPPORT_TEAM}.`}
              </Text>
              {!online ? (
                <View style={styles.warning}>
                  <MaterialCommunityIcons name="wifi-off" size={18} color={colors.danger} />
                  <Text style={styles.warningText}>No internet connection. Please check your connection.</Text>
                </View>
              ) : null}
              {loading ? (
                <View style={styles.centre}>
                  <ActivityIndicator color={colors.primary} />
                  <Text style={styles.muted}>Loading users...</Text>
                </View>
              ) : (
                <>
                  <Text style={styles.subtitle}>{`Select User (${users.length} found):`}</Text>
                  <ScrollView style={styles.list} nestedScrollEnabled>
                    {users.length === 0 ? (
                      <View style={styles.centre}>
                        <MaterialCommunityIcons name="account-off" size={32} color={colors.muted} />
                        <Text style={styles.muted}>No users found in the database.</Text>
                      </View>
                    ) : (
                      users.map((user) => {
                        const chosen = selected?.id === user.id;
                        return (
                          <Pressable
                            key={user.id}
                            accessibilityRole="button"
                            accessibilityState={{ selected: chosen }}
                            testID={`reset-user-${user.id}`}
                            onPress={() => setSelected(user)}
                            style={[styles.userRow, chosen && styles.userRowChosen]}
                          >
                            <MaterialCommunityIcons
                              name="account"
                              size={22}
                              color={chosen ? colors.onPrimary : colors.primary}
                            />
                            <View style={styles.userText}>
                              <Text style={[styles.userName, chosen && styles.chosenText]}>{user.username}</Text>
                              <Text style={[styles.userRole, chosen && styles.chosenText]}>
                                {user.role || 'No role specified'}
                              </Text>
                            </View>
                            {chosen ? (
                              <MaterialCommunityIcons name="check-circle" size={20} color={colors.onPrimary} />
                            ) : null}
                          </Pressable>
                        );
                      })
                    )}
                  </ScrollView>
                  {company ? (
                    <View style={styles.companyBox}>
                      <Text style={styles.subtitle}>Company Information:</Text>
                      <Text style={styles.text}>{`Name: ${companyName || 'N/A'}`}</Text>
                    </View>
                  ) : null}
                  <View style={styles.buttons}>
                    <Pressable
                      accessibilityRole="button"
                      accessibilityState={{ disabled: sendDisabled }}
                      disabled={sendDisabled}
                      testID="reset-send"
                      onPress={() => void send()}
                      style={[styles.primaryButton, styles.grow, sendDisabled && styles.greyed]}
                    >
                      {sending ? (
                        <ActivityIndicator color={colors.onPrimary} />
                      ) : (
                        <>
                          <MaterialCommunityIcons name="email-arrow-right" size={18} color={colors.onPrimary} />
                          <Text style={styles.primaryText}>Send to Support</Text>
                        </>
                      )}
                    </Pressable>
                    <Pressable
                      accessibilityRole="button"
                      accessibilityState={{ disabled: sending }}
                      disabled={sending}
                      onPress={onClose}
                      style={[styles.secondaryButton, styles.grow]}
                    >
                      <Text style={styles.secondaryText}>Cancel</Text>
                    </Pressable>
                  </View>
                  <View style={styles.note}>
                    <MaterialCommunityIcons name="information" size={16} color={colors.muted} />
                    <Text style={styles.noteText}>
                      {`This will send a password reset request for the selected user to ${SUPPORT_TEAM} (${supportEmail}). Please ensure you have an active internet connection.`}
                    </Text>
                  </View>
                </>
              )}
            </ScrollView>
          )}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: colors.overlay, justifyContent: 'flex-end' },
  card: {
    backgroundColor: colors.surface,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    padding: spacing.lg,
    maxHeight: '80%',
  },
  header: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, marginBottom: spacing.md },
  title: { flex: 1, fontSize: 18, fontWeight: '700', color: colors.text },
  body: { gap: spacing.md },
  centre: { alignItems: 'center', gap: spacing.sm, padding: spacing.lg },
  text: { color: colors.text },
  muted: { color: colors.muted },
  subtitle: { fontWeight: '700', color: colors.text },
  warning: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    backgroundColor: colors.dangerSoft,
    padding: spacing.sm,
    borderRadius: 8,
  },
  warningText: { color: colors.danger, flexShrink: 1 },
  list: { maxHeight: 300 },
  userRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.md,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: colors.border,
    marginBottom: spacing.sm,
  },
  userRowChosen: { backgroundColor: colors.primary, borderColor: colors.primary },
  userText: { flex: 1 },
  userName: { fontWeight: '700', color: colors.text },
  userRole: { color: colors.muted, fontSize: 12 },
  chosenText: { color: colors.onPrimary },
  companyBox: { backgroundColor: colors.primarySoft, borderRadius: 8, padding: spacing.md, gap: spacing.xs },
  buttons: { flexDirection: 'row', gap: spacing.md },
  grow: { flex: 1 },
  primaryButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.xs,
    backgroundColor: colors.primary,
    borderRadius: 8,
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.lg,
  },
  primaryText: { color: colors.onPrimary, fontWeight: '700' },
  greyed: { backgroundColor: colors.disabled },
  secondaryButton: {
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 8,
    borderWidth: 1,
    borderColor: colors.border,
    paddingVertical: spacing.md,
  },
  secondaryText: { color: colors.text, fontWeight: '600' },
  note: { flexDirection: 'row', gap: spacing.sm, alignItems: 'flex-start' },
  noteText: { color: colors.muted, fontSize: 12, flexShrink: 1 },
});
