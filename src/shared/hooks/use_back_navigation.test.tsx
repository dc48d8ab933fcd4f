import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { DeviceEventEmitter, Platform } from 'react-native';
import { Button } from 'react-native-paper';

import { AppDialog } from '@/core/platform/app_dialog';
import { Container } from '@/core/providers/container';
import { routerProvider } from '@/core/router/app_router';
import { renderWithContainer } from '@/test_support/render_with_container';

import { useBackNavigation } from './use_back_navigation';

jest.mock('expo-router', () => ({ router: {} }));

/** A conversation-like screen with its back arrow and a dialog it can open. */
function Screen() {
  const goBack = useBackNavigation('/chats');
  const [dialog, setDialog] = useState(false);
  return (
    <>
      <Button onPress={goBack} testID="arrow">
        back
      </Button>
      <Button onPress={() => setDialog(true)} testID="open-dialog">
        open
      </Button>
      <AppDialog visible={dialog} onDismiss={() => setDialog(false)} testID="dialog">
        <AppDialog.Title>Transfer</AppDialog.Title>
      </AppDialog>
    </>
  );
}

function setUp(canPop: boolean) {
  const router = { canPop: () => canPop, pop: jest.fn(), go: jest.fn() };
  const container = new Container();
  container.override(routerProvider, router as never);
  renderWithContainer(<Screen />, container);
  return router;
}

/** Android's back key: the latest handler first, until one takes it. */
const pressBack = () => act(() => DeviceEventEmitter.emit('hardwareBackPress'));

const describeAndroid = Platform.OS === 'android' ? describe : describe.skip;

describeAndroid('the system back button on a screen with a back arrow', () => {
  // The arrow rows hold what the key must do: the same.
  test.each([
    { reached: 'by a replace (notification tap, link)', via: 'key', canPop: false, go: ['/chats'], pops: 0 },
    {
      reached: 'by a replace (notification tap, link)',
      via: 'arrow',
      canPop: false,
      go: ['/chats'],
      pops: 0,
    },
    { reached: 'by a push from the list', via: 'key', canPop: true, go: [], pops: 1 },
    { reached: 'by a push from the list', via: 'arrow', canPop: true, go: [], pops: 1 },
  ])('reached $reached, the $via goes back to the list', ({ via, canPop, go, pops }) => {
    const router = setUp(canPop);
    if (via === 'key') pressBack();
    else fireEvent.press(screen.getByTestId('arrow'));
    expect(router.go.mock.calls.map(([to]) => to)).toEqual(go);
    expect(router.pop).toHaveBeenCalledTimes(pops);
  });

  test('closes an open dialog first, and navigates only with the next press', async () => {
    const router = setUp(false);
    fireEvent.press(screen.getByTestId('open-dialog'));
    expect(screen.getByTestId('dialog')).toBeVisible();
    pressBack();
    await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
    expect(screen.queryByTestId('dialog')).toBeNull();
    expect(router.go).not.toHaveBeenCalled();
    pressBack();
    expect(router.go).toHaveBeenCalledWith('/chats');
  });
});
