import { DefaultTheme } from '@react-navigation/native';
import type { Theme as NavigationTheme } from '@react-navigation/native';

export const PRIMARY_COLOR = '#0099cc';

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
    primary: PRIMARY_COLOR,
    PRIMARY_COLOR,
    background: '#FFFFFF',
    text: '#4B4046',
    userName: '#1A1B2D',
    errorText: '#8B0607',
  },
};
