import { MaterialCommunityIcons } from '@expo/vector-icons';
import { DrawerContentScrollView } from '@react-navigation/drawer';
import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import { CommonActions } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { showAlert } from '@/ui/alert';
import { clearSettingsForLogout } from './logout';
import { menuFor } from './menu';
import { EMPTY_PANEL, readPanelValues } from './shellSettings';
import type { PanelValues } from './shellSettings';
import { colors } from '@/ui/theme';
import { useIsMounted } from '@/ui/useIsMounted';

const LOGOUT_RED = colors.danger;
const USER_LOGO = require('../../assets/images/user_logo.png');

export function companyRegText(companyWebId: string): string {
  return companyWebId ? `Vandrel${companyWebId}` : 'N/A';
}

export function CustomDrawerContent(props: DrawerContentComponentProps) {
  const { navigation, state } = props;
  const [values, setValues] = useState<PanelValues | null>(null);
  const [highlighted, setHighlighted] = useState(0);

  // Read once per entry into the shell; the shell is built afresh at each entry.
  const isMounted = useIsMounted();
  useEffect(() => {
    readPanelValues().then((read) => {
      if (isMounted()) setValues(read);
    });
  }, [isMounted]);

  // Only routes the shell has registered for this role can be offered.
  const shown = values ?? EMPTY_PANEL;
  const menu = menuFor(shown.role, shown.isOnline && shown.isTwoWay).filter((entry) =>
    state.routeNames.includes(entry.route),
  );

  const logout = async () => {
    navigation.closeDrawer();
    try {
      await clearSettingsForLogout();
      navigation.dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'Login' }] }));
    } catch (error) {
      console.warn('Logout failed:', error);
      showAlert('Error', 'Failed to logout. Please try again.');
    }
  };

  const handleLogout = () => {
    showAlert('Logout', 'Are you sure you want to logout?', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Logout', onPress: () => void logout() },
    ]);
  };

  return (
    <DrawerContentScrollView {...props} contentContainerStyle={styles.scroll}>
      <View style={styles.header} testID={values ? 'drawer-header' : 'drawer-header-reading'}>
        <Image source={USER_LOGO} style={styles.avatar} accessibilityIgnoresInvertColors />
        <Text style={[styles.headerText, styles.userName]}>{shown.username || 'User'}</Text>
        <Text style={styles.headerText}>Role: {shown.role ?? ''}</Text>
        <Text style={styles.headerText}>Last Updated: {shown.lastUpdateDate || 'N/A'}</Text>
        <Text style={styles.headerText}>Company Reg No: {companyRegText(shown.companyWebId)}</Text>
      </View>

      <View style={styles.menu}>
        {menu.map((entry, index) => {
          const active = index === highlighted;
          return (
            <Pressable
              key={entry.route}
              accessibilityRole="menuitem"
              accessibilityLabel={entry.label}
              accessibilityState={{ selected: active }}
              testID={`menu-${entry.route}`}
              style={[styles.row, active && styles.rowActive]}
              onPress={() => {
                setHighlighted(index);
                navigation.navigate(entry.route);
                // Navigating to the screen already shown would leave the drawer open.
                navigation.closeDrawer();
              }}
            >
              <MaterialCommunityIcons name={entry.icon} size={22} color={active ? colors.primary : colors.muted} />
              <Text style={[styles.label, active && styles.labelActive]}>{entry.label}</Text>
            </Pressable>
          );
        })}
      </View>

      <Pressable
        accessibilityRole="button"
        testID="menu-logout"
        style={[styles.row, styles.logout]}
        onPress={handleLogout}
      >
        <MaterialCommunityIcons name="logout" size={22} color={LOGOUT_RED} />
        <Text style={[styles.label, styles.logoutLabel]}>Logout</Text>
      </Pressable>
    </DrawerContentScrollView>
  );
}

const styles = StyleSheet.create({
  scroll: { paddingTop: 0 },
  header: { padding: 16, paddingTop: 24, backgroundColor: colors.primarySoft, marginBottom: 8 },
  avatar: { width: 48, height: 48, borderRadius: 24, marginBottom: 10 },
  headerText: { color: colors.text, fontSize: 13, marginTop: 2 },
  userName: { fontSize: 17, fontWeight: 'bold' },
  menu: { paddingVertical: 4 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12, paddingHorizontal: 18, borderRadius: 8 },
  rowActive: { backgroundColor: colors.primaryWash, marginHorizontal: 6, paddingHorizontal: 12 },
  label: { marginLeft: 16, fontSize: 15, color: colors.text },
  labelActive: { color: colors.primary, fontWeight: '600' },
  logout: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.border, marginTop: 8, borderRadius: 0 },
  logoutLabel: { color: LOGOUT_RED },
});
