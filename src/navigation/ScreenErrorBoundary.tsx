import Ionicons from '@expo/vector-icons/Ionicons';
import type { ParamListBase, RouteProp } from '@react-navigation/native';
import type { ReactNode } from 'react';

import { ErrorBoundary, RenderFailedView, SCREEN_FAILED } from '../components/ErrorBoundary';
import { css, Material } from '../theme/colors';

/** The part of a navigator's handle the fallback needs. */
interface BoundaryNavigation {
  canGoBack(): boolean;
  goBack(): void;
  navigate(name: string): void;
}

/**
 * Each screen of the stack and of the tabs draws inside its own boundary: a
 * screen that throws while drawing shows what happened, "Coba Lagi" and the
 * way back (the screen below it; from a tab other than the home tab, the home
 * tab), while the rest of the app goes on.
 */
export function ScreenErrorBoundary({
  children,
  navigation,
  route,
  homeTab,
}: {
  children: ReactNode;
  navigation: BoundaryNavigation;
  route: RouteProp<ParamListBase>;
  /** In the tabs: the tab to go back to. */
  homeTab?: string;
}) {
  const back = () => {
    if (navigation.canGoBack()) return { label: 'Kembali', onPress: () => navigation.goBack() };
    if (homeTab !== undefined && route.name !== homeTab) {
      return { label: 'Kembali ke Beranda', onPress: () => navigation.navigate(homeTab) };
    }
    return undefined;
  };
  return (
    <ErrorBoundary
      fallback={(retry) => (
        <RenderFailedView
          message={SCREEN_FAILED}
          onRetry={retry}
          back={back()}
          icon={<Ionicons name="warning-outline" size={64} color={css(Material.orange500)} />}
          testID={`screenFailed.${route.name}`}
        />
      )}
    >
      {children}
    </ErrorBoundary>
  );
}
