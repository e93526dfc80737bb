import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { KeyboardAvoidingView, Platform, ScrollView, Text, View } from 'react-native';

import type { UserRow } from '@/db/users';
import { AppButton } from '@/ui/AppButton';
import { Dropdown } from '@/ui/Dropdown';
import { LabelledInput } from '@/ui/LabelledInput';
import { colors } from '@/ui/theme';
import { useUserManagement } from './useUserManagement';
import { ROLE_OPTIONS, roleLook } from './userAccounts';
import { userManagementStyles as styles } from './userManagementStyles';

export function UserManagement() {
  const editor = useUserManagement();
  const { users, username, password, role, isEditing, formIncomplete } = editor;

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
            onPress={() => editor.startEdit(user)}
            iconLeft={<MaterialIcons name="edit" size={16} color={colors.primary} />}
            containerStyles={[styles.smallButton, styles.editButton]}
            textStyles={styles.editText}
            testID={`user-${user.id}-edit`}
          />
          <AppButton
            title="Delete"
            onPress={() => editor.confirmDelete(user.id, index)}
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
          <Text style={styles.cardTitle}>{isEditing ? 'Edit User' : 'Add New User'}</Text>

          <LabelledInput
            label="Username"
            value={username}
            onChangeText={editor.setUsername}
            placeholder="Enter username"
            autoCapitalize="none"
            autoCorrect={false}
            testID="user-username"
          />

          <LabelledInput
            label="Password"
            value={password}
            onChangeText={editor.setPassword}
            placeholder="Enter password"
            secureTextEntry
            autoCapitalize="none"
            autoCorrect={false}
            accessibilityLabel="Password"
            testID="user-password"
          />
          <Text style={styles.hint}>Password must be at least 6 characters long</Text>

          <Text style={styles.label}>User Role</Text>
          <Dropdown value={role} options={ROLE_OPTIONS} onChange={editor.setRole} testID="user-role" />

          <View style={styles.formButtons}>
            <AppButton
              title={isEditing ? 'Update User' : 'Add User'}
              onPress={() => void editor.save()}
              disabled={formIncomplete}
              iconLeft={<MaterialIcons name={isEditing ? 'save' : 'person-add'} size={20} color={colors.onPrimary} />}
              containerStyles={[styles.primaryButton, formIncomplete && styles.primaryButtonDisabled]}
              textStyles={styles.primaryText}
              testID="user-save"
            />
            {isEditing ? (
              <AppButton
                title="Cancel"
                onPress={editor.cancelEdit}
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
