import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useMemo } from 'react';

import { messageBarSlot } from '@/core/components/message-bar';
import { useReplayAtStart, useReplayWhenOnline } from '@/core/platform/online/online-replay';
import { useSlot } from '@/core/slots';
import { type Theme, useTheme } from '@/core/theme';
import { ChatbotScreen } from '@/features/chatbot';
import { FoodLogScreen } from '@/features/food-log';
import { HistoryScreen } from '@/features/history';
import type { HomeStackParamList } from '@/features/navigation';
import { EditProfileBottomSheet } from '@/features/profile';

import { BottomNavShell, TAB_BAR_HEIGHT } from './bottom-nav-shell';

const Stack = createNativeStackNavigator<HomeStackParamList>();

/** The navigator's own colours, from the look in place. */
const navigationTheme = ({ colors }: Theme) =>
  ({
    dark: false,
    colors: {
      primary: colors.primary,
      background: colors.background,
      card: colors.surface,
      text: colors.onSurface,
      border: colors.border,
      notification: colors.error,
    },
    fonts: {
      regular: { fontFamily: 'Inter_400Regular', fontWeight: '400' },
      medium: { fontFamily: 'Inter_500Medium', fontWeight: '500' },
      bold: { fontFamily: 'Inter_700Bold', fontWeight: '700' },
      heavy: { fontFamily: 'Inter_700Bold', fontWeight: '700' },
    },
  }) as const;

/**
 * The home stage: the tab shell, with the food log, the chat, the profile edit page and the
 * activity history pushed over it. No linking and no document title: the browser's address and
 * title stay as they are.
 */
export function HomeStack() {
  const theme = useTheme();
  const navTheme = useMemo(() => navigationTheme(theme), [theme]);
  // The signed-in foreground: what was left waiting goes at once, a returning connection replays
  // the offline queue at once, and a replay that leaves work behind is tried again.
  useReplayAtStart();
  useReplayWhenOnline();
  const bar = useSlot(messageBarSlot);
  useEffect(() => () => bar.setBottomInset(0), [bar]);
  // Messages float above the tab bar while the shell is in front, not over its tabs.
  const shellListeners = {
    focus: () => bar.setBottomInset(TAB_BAR_HEIGHT),
    blur: () => bar.setBottomInset(0),
  };
  return (
    <NavigationContainer theme={navTheme} documentTitle={{ enabled: false }}>
      <Stack.Navigator
        initialRouteName="Shell"
        screenOptions={{
          headerShown: false,
          contentStyle: { backgroundColor: theme.colors.background },
        }}
      >
        <Stack.Screen name="Shell" component={BottomNavShell} listeners={shellListeners} />
        {/* The pushed pages' code is evaluated when one is first opened. */}
        <Stack.Screen name="FoodLog" getComponent={() => FoodLogScreen} />
        <Stack.Screen name="Chat" getComponent={() => ChatbotScreen} />
        <Stack.Screen name="EditProfile" getComponent={() => EditProfileBottomSheet} />
        <Stack.Screen name="History" getComponent={() => HistoryScreen} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
