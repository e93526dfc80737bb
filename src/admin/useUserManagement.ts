import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';

import { fetchUsers } from '@/db/users';
import type { UserRow } from '@/db/users';
import { showAlert } from '@/ui/alert';
import { useIsMounted } from '@/ui/useIsMounted';
import { checkUserForm, DEFAULT_ROLE, deleteUserAccount, saveUserAccount } from './userAccounts';

interface Editing {
  id: number;
  // the name as stored, which an edit may keep even where the name rule has changed
  storedUsername: string;
}

export interface UserManagementEditor {
  users: UserRow[];
  username: string;
  password: string;
  role: string;
  isEditing: boolean;
  formIncomplete: boolean;
  setUsername: (value: string) => void;
  setPassword: (value: string) => void;
  setRole: (value: string) => void;
  startEdit: (user: UserRow) => void;
  cancelEdit: () => void;
  save: () => Promise<void>;
  // the card's delete: its id and its position in the list
  confirmDelete: (id: number, index: number) => void;
}

// The users screen's work: the list, reloaded and the form reset on every
// focus; the add/edit form and its rules; the delete with its confirmation.
export function useUserManagement(): UserManagementEditor {
  const isMounted = useIsMounted();
  const [users, setUsers] = useState<UserRow[]>([]);
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [role, setRole] = useState<string>(DEFAULT_ROLE);
  const [editing, setEditingState] = useState<Editing | null>(null);
  // read by a delete confirmed after the form has changed
  const editingNow = useRef<Editing | null>(null);
  const saving = useRef(false);

  const setEditing = (next: Editing | null) => {
    editingNow.current = next;
    setEditingState(next);
  };

  const loadUsers = useCallback(async () => {
    try {
      const rows = await fetchUsers();
      if (isMounted()) setUsers(rows);
    } catch {
      // The list keeps what it showed.
    }
  }, [isMounted]);

  const resetForm = useCallback(() => {
    setUsername('');
    setPassword('');
    setRole(DEFAULT_ROLE);
    editingNow.current = null;
    setEditingState(null);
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
    setEditing({ id: user.id, storedUsername: user.username });
  };

  const save = async () => {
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
      if (outcome.ok && isMounted()) {
        void loadUsers();
        resetForm();
      }
    } finally {
      saving.current = false;
    }
  };

  const removeUser = async (id: number) => {
    const outcome = await deleteUserAccount(id);
    if (outcome.ok && isMounted()) {
      void loadUsers();
      // The account in the form is gone: its edit would change a row nobody sees.
      if (editingNow.current?.id === id) resetForm();
    }
    showAlert(outcome.title, outcome.message);
  };

  const confirmDelete = (id: number, index: number) => {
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

  return {
    users,
    username,
    password,
    role,
    isEditing: editing !== null,
    formIncomplete: !username || !password,
    setUsername,
    setPassword,
    setRole,
    startEdit,
    cancelEdit: resetForm,
    save,
    confirmDelete,
  };
}
