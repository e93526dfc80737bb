import { DefaultTheme } from '@react-navigation/native';
import type { Theme as NavigationTheme } from '@react-navigation/native';

/** Every colour the screens use, by hue; screens pick them through `colors` below. */
export const palette = {
  sky: '#0099cc',
  skyTint: '#E6F6FC',
  skyWash: 'rgba(0,153,204,0.12)',
  white: '#FFFFFF',
  black: '#000000',
  ink: '#1A1B2D',
  plum: '#4B4046',
  slate: '#6B7280',
  stone: '#7A7A7A',
  ash: '#9CA3AF',
  blueGrey: '#B0BEC5',
  silver: '#CCCCCC',
  mist: '#D0D7DE',
  haze: '#E5E7EB',
  smoke: '#EEEEEE',
  cloud: '#F4F6F8',
  red: '#C62828',
  rose: '#FDECEC',
  maroon: '#8B0607',
  green: '#2E7D32',
  grass: '#4CAF50',
  orange: '#FF9800',
  pink: '#E91E63',
  scrim: 'rgba(0,0,0,0.5)',
  crimson: '#DC3545',
  amber: '#FFC107',
  leaf: '#28A745',
  pewter: '#6C757D',
  coral: '#FF6B6B',
  pearl: '#E0E0E0',
  azure: '#007bff',
} as const;

/** What a colour is for. */
export const colors = {
  primary: palette.sky,
  /** Chosen rows, badges and tinted panels. */
  primarySoft: palette.skyTint,
  /** The current drawer entry. */
  primaryWash: palette.skyWash,
  /** Text and icons on a coloured button or header. */
  onPrimary: palette.white,
  text: palette.ink,
  textSoft: palette.plum,
  muted: palette.slate,
  placeholder: palette.ash,
  /** Plain grey button. */
  neutral: palette.stone,
  surface: palette.white,
  background: palette.cloud,
  border: palette.mist,
  divider: palette.haze,
  readOnly: palette.smoke,
  inactive: palette.silver,
  disabled: palette.blueGrey,
  danger: palette.red,
  dangerSoft: palette.rose,
  errorText: palette.maroon,
  success: palette.green,
  /** Work in progress (a download running). */
  busy: palette.orange,
  shadow: palette.black,
  overlay: palette.scrim,
  /** The role badges and icons of the users list. */
  roleAdmin: palette.crimson,
  roleManager: palette.amber,
  roleUser: palette.leaf,
  roleOther: palette.pewter,
  /** The underline of a required field that is still empty, and of one that is filled. */
  fieldMissing: palette.coral,
  fieldLine: palette.pearl,
  /** The printer benches' buttons and their spinner. */
  benchAction: palette.azure,
} as const;

/** The accents of a row of cards, taken in turn: the report menu's four. */
export const cardAccents = [palette.sky, palette.grass, palette.orange, palette.pink] as const;

/** Gaps and paddings, in density-independent pixels. */
export const spacing = {
  xs: 4,
  sm: 8,
  md: 12,
  lg: 16,
  xl: 24,
  xxl: 32,
} as const;

export const PRIMARY_COLOR = colors.primary;

export type AppColors = NavigationTheme['colors'] & {
  PRIMARY_COLOR: string;
  userName: string;
  errorText: string;
};

export type AppTheme = Omit<NavigationTheme, 'colors'> & { colors: AppColors };

export const Theme: AppTheme = {
  ...DefaultTheme,
  colors: {
    ...DefaultTheme.colors,
    primary: colors.primary,
    PRIMARY_COLOR: colors.primary,
    background: colors.surface,
    text: colors.textSoft,
    userName: colors.text,
    errorText: colors.errorText,
  },
};
