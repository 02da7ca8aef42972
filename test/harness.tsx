import {
  NavigationContainer,
  createNavigationContainerRef,
  useRoute,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';

import type { HomeStackParamList } from '../src/ui/navigation/types';
import { Text } from '../src/ui/Text';
import { ObdProvider } from '../src/diagnostics/ui/ObdProvider';
import { createObdController, type ObdController } from '../src/diagnostics/controller';
import type { ObdConnection } from '../src/link/connection';
import type { ConnectionStatus, SendCommand } from '../src/link/types';
import { readReply } from '../src/protocol/reply';
import {
  createFakeConnection as createFakeConnection_,
  type FakeConnection,
} from './fakeConnection';
import { FaultCodesScreen } from '../src/diagnostics/ui/FaultCodesScreen';
import { FaultDetailsScreen } from '../src/diagnostics/ui/FaultDetailsScreen';
import { LiveDataScreen } from '../src/diagnostics/ui/LiveDataScreen';
import { HomeMainScreen } from '../src/shell/navigation/HomeMainScreen';

/** The shared fake connection, connected unless told otherwise, notifying inside act. */
export function createFakeConnection(
  sendCommand: SendCommand,
  status: ConnectionStatus = 'connected',
): FakeConnection {
  const fake = createFakeConnection_({ replies: sendCommand, status, notify: act });
  // Screens decide what a tap does; the fake only records it.
  fake.connect.mockImplementation(() => Promise.resolve('ELM327 v1.5'));
  return fake;
}

/** A command operation whose replies the test hands out one at a time. */
export function createManualSendCommand() {
  const pending: { command: string; resolve: (reply: string) => void }[] = [];
  const sent: string[] = [];
  // The replies are a CAN car's.
  const sendCommand: SendCommand = (command) =>
    new Promise<string>((resolve) => {
      sent.push(command);
      pending.push({ command, resolve });
    }).then((text) => readReply(text, 'can'));
  return {
    sendCommand,
    sent,
    /** Answers the oldest waiting command and lets the screen catch up. */
    async reply(text: string) {
      const next = pending.shift();
      if (!next) throw new Error('no command is waiting');
      await act(async () => next.resolve(text));
    },
  };
}

function SelectDeviceStub() {
  return <Text>{`route:${useRoute().name}`}</Text>;
}

const Stack = createNativeStackNavigator<HomeStackParamList>();

/** A route of the Home stack by name, or with its parameters. */
export type HomeRoute =
  keyof HomeStackParamList | { readonly name: keyof HomeStackParamList; readonly params?: object };

/** The Home stack's routes around a real controller, starting with the routes given. */
export function renderHomeStack(controller: ObdController, routes: HomeRoute[] = ['HomeMain']) {
  const initialState = {
    index: routes.length - 1,
    routes: routes.map((route) => (typeof route === 'string' ? { name: route } : route)),
  };
  const navigation = createNavigationContainerRef<HomeStackParamList>();
  const view = render(
    <ObdProvider controller={controller}>
      <NavigationContainer ref={navigation} initialState={initialState}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="HomeMain" component={HomeMainScreen} />
          <Stack.Screen name="FaultCodes" component={FaultCodesScreen} />
          <Stack.Screen name="FaultDetails" component={FaultDetailsScreen} />
          <Stack.Screen name="SelectDevice" component={SelectDeviceStub} />
          <Stack.Screen name="LiveData" component={LiveDataScreen} />
        </Stack.Navigator>
      </NavigationContainer>
    </ObdProvider>,
  );
  return {
    ...view,
    /** The route on top of the stack. */
    currentRoute: () => navigation.getCurrentRoute()?.name,
    /** The stack's routes from the bottom up. */
    stackRoutes: () => navigation.getRootState()?.routes.map((route) => route.name),
  };
}

export function createController(fake: FakeConnection | ObdConnection): ObdController {
  return createObdController({ connection: 'connection' in fake ? fake.connection : fake });
}

/** Lets pending promise chains (controller steps, screen handlers) run to their next wait. */
export async function settle() {
  await act(async () => {
    for (let i = 0; i < 10; i += 1) await Promise.resolve();
  });
}
