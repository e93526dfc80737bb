import { MaterialIcons } from '@expo/vector-icons';
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { fetchUsers } from '@/db/users';
import type { UserRow } from '@/db/users';
import { showAlert } from '@/platform/alert';
import { AppButton } from '@/ui/AppButton';
import { Dropdown } from '@/ui/Dropdown';
import { colors } from '@/ui/theme';
import {
  checkUserForm,
  DEFAULT_ROLE,
  deleteUserAccount,
  ROLE_OPTIONS,
  roleLook,
  saveUserAccount,
} from './userAccounts';

interface Editing {
  id: number;
  // the name as stored, which an edit may keep even where the name rule has changed
  storedUsername: string;
}

export function UserManagement() {
  const [users, setUsers] = useState<UserRow[]>([]);
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [role, setRole] = useState<string>(DEFAULT_ROLE);
  const [editing, setEditing] = useState<Editing | null>(null);
  const editingRef = useRef<Editing | null>(null);
  const saving = useRef(false);

  const loadUsers = useCallback(async () => {
    try {
      setUsers(await fetchUsers());
    } catch {
      // The list keeps what it showed.
    }
  }, []);

  const resetForm = useCallback(() => {
    setUsername('');
    setPassword('');
    setRole(DEFAULT_ROLE);
    setEditing(null);
    editingRef.current = null;
  }, []);

  useFocusEffect(
    useCallback(() => {
      resetForm();
      void loadUsers();
    }, [resetForm, loadUsers]),
  );

  const startEdit = (user: UserRow) => {
    setUsername(user.username);
    setPassword(user.password);
    setRole(user.role);
    const next = { id: user.id, storedUsername: user.username };
    setEditing(next);
    editingRef.current = next;
  };

  const handleSave = async () => {
    if (saving.current) return;
    const form = { username, password, role };
    const problem = checkUserForm(form, editing?.storedUsername ?? null);
    if (problem) {
      showAlert('Error', problem);
      return;
    }
    saving.current = true;
    try {
      const outcome = await saveUserAccount(form, editing?.id ?? null);
      showAlert(outcome.title, outcome.message);
      if (outcome.ok) {
        void loadUsers();
        resetForm();
      }
    } finally {
      saving.current = false;
    }
  };

  const removeUser = async (id: number) => {
    const outcome = await deleteUserAccount(id);
    if (outcome.ok) {
      void loadUsers();
      // The account in the form is gone: its edit would change a row nobody sees.
      if (editingRef.current?.id === id) resetForm();
    }
    showAlert(outcome.title, outcome.message);
  };

  const handleDelete = (id: number, index: number) => {
    if (index === 0) {
      showAlert('Error', 'The first user cannot be deleted');
      return;
    }
    if (users.length <= 1) {
      showAlert('Error', 'At least one user must be present');
      return;
    }
    showAlert('Confirm Delete', 'Are you sure you want to delete this user?', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Delete', style: 'destructive', onPress: () => void removeUser(id) },
    ]);
  };

  const formIncomplete = !username || !password;

  const renderUser = (user: UserRow, index: number) => {
    const look = roleLook(user.role);
    const primary = index === 0;
    return (
      <View key={user.id} style={styles.userCard} testID={`user-${user.id}`}>
        <View style={styles.userRow}>
          <View style={[styles.roleIcon, { backgroundColor: look.color }]} testID={`user-${user.id}-icon-${look.icon}`}>
            <MaterialIcons name={look.icon} size={22} color={colors.onPrimary} />
          </View>
          <View style={styles.userText}>
            <Text style={styles.userName}>{user.username}</Text>
            <View style={styles.userMeta}>
              <View style={[styles.badge, { backgroundColor: look.color }]} testID={`user-${user.id}-badge`}>
                <Text style={styles.badgeText}>{String(user.role).toUpperCase()}</Text>
              </View>
              <Text style={styles.userId}>{`ID: ${user.id}`}</Text>
            </View>
          </View>
        </View>
        <View style={styles.cardButtons}>
          <AppButton
            title="Edit"
            onPress={() => startEdit(user)}
            iconLeft={<MaterialIcons name="edit" size={16} color={colors.primary} />}
            containerStyles={[styles.smallButton, styles.editButton]}
            textStyles={styles.editText}
            testID={`user-${user.id}-edit`}
          />
          <AppButton
            title="Delete"
            onPress={() => handleDelete(user.id, index)}
            disabled={primary}
            iconLeft={<MaterialIcons name="delete" size={16} color={primary ? colors.disabled : colors.danger} />}
            containerStyles={[styles.smallButton, primary ? styles.buttonInactive : styles.deleteButton]}
            textStyles={primary ? styles.inactiveText : styles.deleteText}
            testID={`user-${user.id}-delete`}
          />
        </View>
        {primary ? (
          <View style={styles.primaryNote}>
            <MaterialIcons name="shield" size={14} color={colors.muted} />
            <Text style={styles.primaryNoteText}>Primary user cannot be deleted</Text>
          </View>
        ) : null}
      </View>
    );
  };

  return (
    <KeyboardAvoidingView style={styles.screen} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled" testID="users-screen">
        <View style={styles.header}>
          <MaterialIcons name="people" size={28} color={colors.primary} />
          <Text style={styles.headerText}>Manage system users and their access permissions</Text>
        </View>

        <View style={styles.card}>
          <Text style={styles.cardTitle}>{editing ? 'Edit User' : 'Add New User'}</Text>

          <Text style={styles.label}>Username</Text>
          <TextInput
            style={styles.input}
            value={username}
            onChangeText={setUsername}
            placeholder="Enter username"
            placeholderTextColor={colors.placeholder}
            autoCapitalize="none"
            autoCorrect={false}
            testID="user-username"
          />

          <Text style={styles.label}>Password</Text>
          <TextInput
            style={styles.input}
            value={password}
            onChangeText={setPassword}
            placeholder="Enter password"
            placeholderTextColor={colors.placeholder}
            secureTextEntry
            autoCapitalize="none"
            autoCorrect={false}
            accessibilityLabel="Password"
            testID="user-password"
          />
          <Text style={styles.hint}>Password must be at least 6 characters long</Text>

          <Text style={styles.label}>User Role</Text>
          <Dropdown value={role} options={ROLE_OPTIONS} onChange={setRole} testID="user-role" />

          <View style={styles.formButtons}>
            <AppButton
              title={editing ? 'Update User' : 'Add User'}
              onPress={() => void handleSave()}
              disabled={formIncomplete}
              iconLeft={<MaterialIcons name={editing ? 'save' : 'person-add'} size={20} color={colors.onPrimary} />}
              containerStyles={[styles.primaryButton, formIncomplete && styles.primaryButtonDisabled]}
              textStyles={styles.primaryText}
              testID="user-save"
            />
            {editing ? (
              <AppButton
                title="Cancel"
                onPress={resetForm}
                iconLeft={<MaterialIcons name="cancel" size={20} color={colors.textSoft} />}
                containerStyles={styles.cancelButton}
                textStyles={styles.cancelText}
                testID="user-cancel"
              />
            ) : null}
          </View>
        </View>

        <View style={styles.card}>
          <View style={styles.listHeader}>
            <Text style={styles.cardTitle}>System Users</Text>
            <Text style={styles.count} testID="users-count">{`(${users.length} users)`}</Text>
          </View>
          {users.length === 0 ? (
            <View style={styles.empty}>
              <Text style={styles.emptyTitle}>No users found</Text>
              <Text style={styles.emptyText}>Add your first user to get started</Text>
            </View>
          ) : (
            users.map(renderUser)
          )}
        </View>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

export default UserManagement;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { padding: 16, paddingBottom: 32 },
  header: { flexDirection: 'row', alignItems: 'center', marginBottom: 16 },
  headerText: { flex: 1, marginLeft: 10, fontSize: 15, color: colors.textSoft },
  card: {
    backgroundColor: colors.surface,
    borderRadius: 10,
    padding: 16,
    marginBottom: 16,
    elevation: 2,
    shadowColor: colors.shadow,
    shadowOpacity: 0.08,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  cardTitle: { fontSize: 17, fontWeight: '700', color: colors.text, marginBottom: 8 },
  label: { fontSize: 14, fontWeight: '600', color: colors.text, marginTop: 12, marginBottom: 6 },
  input: {
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 8,
    fontSize: 16,
    color: colors.text,
  },
  hint: { marginTop: 4, fontSize: 12, color: colors.muted },
  formButtons: { flexDirection: 'row', marginTop: 16 },
  primaryButton: {
    flex: 1,
    backgroundColor: colors.primary,
    borderColor: colors.primary,
    borderRadius: 8,
    paddingVertical: 12,
  },
  primaryButtonDisabled: { backgroundColor: colors.disabled, borderColor: colors.disabled },
  primaryText: { color: colors.onPrimary, fontSize: 16, fontWeight: '600', marginLeft: 6 },
  cancelButton: {
    marginLeft: 10,
    borderColor: colors.neutral,
    borderRadius: 8,
    paddingVertical: 12,
    paddingHorizontal: 16,
  },
  cancelText: { color: colors.textSoft, fontSize: 16, marginLeft: 6 },
  listHeader: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'baseline' },
  count: { fontSize: 14, color: colors.muted },
  empty: { alignItems: 'center', paddingVertical: 24 },
  emptyTitle: { fontSize: 16, fontWeight: '600', color: colors.textSoft },
  emptyText: { marginTop: 4, fontSize: 13, color: colors.muted },
  userCard: { borderWidth: 1, borderColor: colors.divider, borderRadius: 8, padding: 12, marginTop: 10 },
  userRow: { flexDirection: 'row', alignItems: 'center' },
  roleIcon: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  userText: { flex: 1, marginLeft: 12 },
  userName: { fontSize: 16, fontWeight: '600', color: colors.text },
  userMeta: { flexDirection: 'row', alignItems: 'center', marginTop: 4, flexWrap: 'wrap' },
  badge: { borderRadius: 10, paddingHorizontal: 8, paddingVertical: 2, marginRight: 8 },
  badgeText: { color: colors.onPrimary, fontSize: 11, fontWeight: '700' },
  userId: { fontSize: 12, color: colors.muted },
  cardButtons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 10 },
  smallButton: { borderRadius: 6, paddingVertical: 6, paddingHorizontal: 14, marginLeft: 8 },
  editButton: { borderColor: colors.primary },
  editText: { color: colors.primary, fontSize: 14, marginLeft: 4 },
  deleteButton: { borderColor: colors.danger },
  deleteText: { color: colors.danger, fontSize: 14, marginLeft: 4 },
  buttonInactive: { borderColor: colors.inactive, backgroundColor: colors.readOnly },
  inactiveText: { color: colors.disabled, fontSize: 14, marginLeft: 4 },
  primaryNote: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  primaryNoteText: { marginLeft: 4, fontSize: 12, color: colors.muted },
});
