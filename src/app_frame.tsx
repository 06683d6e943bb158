import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';

import { AppRoutes } from './routes';
import { navigatorKey, settleClosedPages } from './utils/navigation';
import { OverlayHost } from './utils/overlay';
import { SnackBarHost } from './utils/snack_bar';
import { AppColors } from './utils/theme';

const navigationTheme: Theme = {
  ...DefaultTheme,
  colors: {
    ...DefaultTheme.colors,
    primary: AppColors.primary,
    background: AppColors.background,
    card: AppColors.appBar,
    text: AppColors.text,
  },
};

/** The page stack with the layers drawn above it. The first page is decided once, at start-up. */
export function AppFrame({ isLoggedIn }: { isLoggedIn: boolean }) {
  return (
    <>
      <NavigationContainer
        ref={navigatorKey}
        theme={navigationTheme}
        documentTitle={{ enabled: false }}
        onStateChange={settleClosedPages}
      >
        <AppRoutes initialRouteName={isLoggedIn ? '/navigate' : '/login'} />
      </NavigationContainer>
      {/* Mounted after the stack, so the back key reaches the top layer before the page stack. */}
      <SnackBarHost />
      <OverlayHost />
    </>
  );
}
