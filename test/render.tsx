import { NavigationContext } from '@react-navigation/native';
import { render, type RenderOptions, screen } from '@testing-library/react-native';
import type { ComponentProps, ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Container, ContainerContext } from '@/core/slots';

/** The navigation a pushed page is given; a test's fake answers what the page calls. */
type PageNavigation = Partial<
  NonNullable<ComponentProps<typeof NavigationContext.Provider>['value']>
>;

/**
 * Renders with a fresh (or given) container, so nothing leaks between tests; with `navigation`,
 * as a page of the home stack that this fake navigation holds.
 */
export function renderWithContainer(
  ui: ReactElement,
  {
    container = new Container(),
    navigation,
    ...options
  }: RenderOptions & { container?: Container; navigation?: PageNavigation } = {},
) {
  const page = <ContainerContext.Provider value={container}>{ui}</ContainerContext.Provider>;
  const result = render(
    <SafeAreaProvider>
      {navigation ? (
        <NavigationContext.Provider value={navigation as never}>{page}</NavigationContext.Provider>
      ) : (
        page
      )}
    </SafeAreaProvider>,
    options,
  );
  return { ...result, container };
}

/** Each text (or pattern) stands on the screen; a missing one fails naming it. */
export function expectTexts(...texts: (string | RegExp)[]): void {
  for (const text of texts) expect(screen.getByText(text)).toBeOnTheScreen();
}
