import { argb } from './text_styles';

/** The app's theme: light, light-blue primary, dialogs drawing their own shape. */
export const appTheme = {
  brightness: 'light',
  primarySwatch: 'lightBlue',
  primaryColor: argb(0xff359ec7),
  appBarBackground: argb(0xff359ec7),
  dialogShape: { kind: 'bevelled', radius: 0 },
  floatingActionButtonSize: { width: 70, height: 70 },
  visualDensity: 'adaptive',
  /** Colours the controls share. */
  colors: {
    darkBlue: '#0d1852',
    deepBlue: '#081040',
    cyan: '#33d6ff',
    gold: '#f5b50a',
    green: ['#36c26b', '#138a44'],
    blue: ['#2f7de1', '#1a3f9e'],
  },
} as const;

export enum ButtonSize {
  small = 'small',
  medium = 'medium',
  large = 'large',
}
