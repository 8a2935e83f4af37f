// The Android back button, pressed through a fake of Capacitor's App plugin that behaves as the plugin
// does, into the real IonApp, the screen stack and a confirmation dialog.
import { IonApp, setupIonicReact } from '@ionic/react';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { useConfirm } from '../ui/confirm';
import { ScreenStack, useNavigator } from '../ui/navigation';

const phone = vi.hoisted(() => {
  const listeners = new Set<(event: { canGoBack: boolean }) => void>();
  return {
    listeners,
    /** Presses the web view's own back took, with no `backButton` listener registered. */
    systemBacks: 0,
    minimizeApp: vi.fn(async () => undefined),
    exitApp: vi.fn(async () => undefined),
    // As the App plugin does: while a `backButton` listener is registered, the listeners get the
    // press and the document gets a `backbutton` event; without one, the system takes the press.
    pressBack() {
      if (listeners.size === 0) {
        this.systemBacks += 1;
        return;
      }
      for (const listener of listeners) listener({ canGoBack: false });
      document.dispatchEvent(new Event('backbutton'));
    },
  };
});

vi.mock('@capacitor/app', () => ({
  App: {
    addListener: async (name: string, listener: (event: { canGoBack: boolean }) => void) => {
      if (name === 'backButton') phone.listeners.add(listener);
      return { remove: async () => void phone.listeners.delete(listener) };
    },
    minimizeApp: phone.minimizeApp,
    exitApp: phone.exitApp,
  },
}));

function OrderScreen() {
  const confirm = useConfirm();
  const [answer, setAnswer] = useState('none yet');
  const ask = async () =>
    setAnswer(String(await confirm({ header: 'Delete Order', message: 'Sure?', confirmText: 'Delete' })));
  return (
    <>
      <p>Order screen</p>
      <p>{`Answer: ${answer}`}</p>
      <button onClick={() => void ask()}>Delete Order</button>
    </>
  );
}

function HomeScreen() {
  const navigator = useNavigator();
  return <button onClick={() => navigator.push(<OrderScreen />)}>Open Order</button>;
}

function showApp() {
  return render(
    <IonApp>
      <ScreenStack resetKey="test" root={<HomeScreen />} />
    </IonApp>,
  );
}

const openDialog = () => screen.queryByRole('alertdialog');

beforeAll(() => {
  // In the Android shell, Capacitor's native bridge has put this in place before the app's scripts.
  Object.assign(window, { Capacitor: { isNativePlatform: () => true, isPluginAvailable: () => false } });
  setupIonicReact({ mode: 'md', hardwareBackButton: true, animated: false });
});
afterEach(cleanup);

describe('the Android back button', () => {
  it('closes the dialog, then the screen, then leaves the app to the background', async () => {
    const documentListeners = vi.spyOn(document, 'addEventListener');
    const app = showApp();
    // IonApp starts Ionic's back-button handling once it is idle.
    await waitFor(() => expect(documentListeners).toHaveBeenCalledWith('backbutton', expect.any(Function)));
    await waitFor(() => expect(phone.listeners.size).toBe(1));

    fireEvent.click(screen.getByText('Open Order'));
    fireEvent.click(await screen.findByText('Delete Order', { selector: 'button' }));
    await waitFor(() => expect(openDialog()).not.toBeNull());

    act(() => phone.pressBack());
    await waitFor(() => expect(screen.getByText('Answer: false')).toBeTruthy());
    expect(openDialog()).toBeNull();
    expect(screen.getByText('Order screen')).toBeTruthy();

    act(() => phone.pressBack());
    await waitFor(() => expect(screen.queryByText('Order screen')).toBeNull());
    expect(screen.getByText('Open Order')).toBeTruthy();
    expect(phone.minimizeApp).not.toHaveBeenCalled();

    act(() => phone.pressBack());
    await waitFor(() => expect(phone.minimizeApp).toHaveBeenCalledOnce());
    expect(phone.exitApp).not.toHaveBeenCalled();
    expect(screen.getByText('Open Order')).toBeTruthy();
    expect(phone.systemBacks).toBe(0);

    // Closed, the app hands the button back to the system.
    app.unmount();
    await waitFor(() => expect(phone.listeners.size).toBe(0));
    phone.pressBack();
    expect(phone.systemBacks).toBe(1);
    expect(phone.minimizeApp).toHaveBeenCalledOnce();
  });
});
