// Android's back in tests: jest runs React Native as iOS, whose BackHandler keeps no handler.
// This one keeps them all (ours and React Navigation's) and asks them as Android does.
import { act } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

type Handler = () => boolean | null | undefined;

export interface SystemBack {
  /** Presses back: newest handler first until one takes it. False: Android would have it. */
  press(): boolean;
  restore(): void;
}

export function captureSystemBack(): SystemBack {
  const handlers: Handler[] = [];
  const spy = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    handlers.push(handler);
    return {
      remove: () => {
        const at = handlers.lastIndexOf(handler);
        if (at >= 0) handlers.splice(at, 1);
      },
    };
  });
  return {
    press() {
      let taken = false;
      act(() => {
        taken = [...handlers].reverse().some((handler) => handler() === true);
      });
      return taken;
    },
    restore: () => spy.mockRestore(),
  };
}
