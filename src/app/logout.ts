// Device settings that outlive a session; every other settings key goes at
// logout. The schema of the settings store says which.
export { clearSettingsForLogout, LOGOUT_KEEP_KEYS } from '@/storage/settingsStore';
