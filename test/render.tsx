import { render, screen, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Container, ContainerContext } from '@/core/slots';

/** Renders with a fresh (or given) container, so nothing leaks between tests. */
export function renderWithContainer(
  ui: ReactElement,
  { container = new Container(), ...options }: RenderOptions & { container?: Container } = {},
) {
  const result = render(
    <SafeAreaProvider>
      <ContainerContext.Provider value={container}>{ui}</ContainerContext.Provider>
    </SafeAreaProvider>,
    options,
  );
  return { ...result, container };
}

/** Each text (or pattern) stands on the screen; a missing one fails naming it. */
export function expectTexts(...texts: (string | RegExp)[]): void {
  for (const text of texts) expect(screen.getByText(text)).toBeOnTheScreen();
}
