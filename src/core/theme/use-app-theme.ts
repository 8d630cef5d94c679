import { createContext, useContext } from 'react';
import { darkExtension, type AppThemeExtension } from './semantic-colors';

/**
 * The semantic families of the current theme. The default is the dark theme's, so a component rendered
 * outside any provider (a test, an overlay root) still gets them.
 */
export const AppThemeContext = createContext<AppThemeExtension>(darkExtension);

export function useAppTheme(): AppThemeExtension {
  return useContext(AppThemeContext);
}
