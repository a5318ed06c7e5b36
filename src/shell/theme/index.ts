export {
  appTheme,
  activityTheme,
  themeForActivity,
  textStyleCss,
  primaryTextCss,
  appBarColor,
  typeScale,
} from './muiTheme';
export {
  deriveColors,
  appThemeValues,
  activityThemeValues,
  recolorTextTheme,
  type ThemeColors,
  type ThemeValues,
} from './values';
export { installPressRipple, pressRippleStyles } from './pressRipple';
