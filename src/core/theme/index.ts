export { AppTheme, AppRadius, AppShadows, BRAND_GRADIENT_CSS, themeColorOf } from './app-theme';
export type { AppColorScheme, AppThemeData } from './app-theme';
export { darkExtension, lerpExtension, SEMANTIC_FAMILY_NAMES, SEMANTIC_COLOR_ROLES } from './semantic-colors';
export type { AppThemeExtension, SemanticColorFamily, SemanticFamilyName } from './semantic-colors';
export { AppTextTheme, FONT_FAMILY, TEXT_ROLES } from './text-theme';
export type { TextRole, TextStyle } from './text-theme';
export { AppThemeContext, useAppTheme } from './use-app-theme';
export { isDarkColor, lerpColor, parseHexColor, relativeLuminance, withOpacity } from './color';
