/*
 * Renders a small screen that asks through `useDeferredConfirm` and follows its answers in an
 * output element. One test walks two rounds in order: a double tap that is then confirmed, and a
 * later question that is cancelled. Each round waits for the dialog before tapping in it, because
 * its code is loaded only on demand.
 */
import { IonApp, setupIonicReact } from '@ionic/react';
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { useDeferredConfirm } from './useDeferredConfirm';

/** A screen with one button that asks; it lists every answer it got. */
function Asking() {
  const { host, confirm } = useDeferredConfirm();
  const [answers, setAnswers] = useState<string[]>([]);
  const ask = async () => {
    const agreed = await confirm({ header: 'Log out?', message: 'Really?', confirmText: 'Log Out' });
    // Two calls overlap after a double tap, so each appends to the current list. Appending to the
    // list captured at render would let the later `true` replace the earlier `false`.
    setAnswers((current) => [...current, String(agreed)]);
  };
  return (
    <>
      <button onClick={() => void ask()}>Ask</button>
      <output>{answers.join(',')}</output>
      {host}
    </>
  );
}

const answers = () => screen.getByRole('status').textContent;
const dialogs = () => screen.queryAllByRole('alertdialog', { name: 'Log out?' });

function dialogButton(text: string): HTMLElement {
  const button = Array.from(document.querySelectorAll('ion-button')).find((b) => b.textContent === text);
  if (!button) throw new Error(`No button "${text}"`);
  return button;
}

beforeAll(() => setupIonicReact({ mode: 'md', animated: false }));
afterEach(cleanup);

describe('useDeferredConfirm', () => {
  it('loads the dialog at the first question, answers a double tap as cancelled, then asks again', async () => {
    render(
      <IonApp>
        <Asking />
      </IonApp>,
    );
    fireEvent.click(screen.getByText('Ask'));
    fireEvent.click(screen.getByText('Ask'));
    await waitFor(() => expect(dialogs()).toHaveLength(1));
    // This `false` belongs to the second tap; the first question is still waiting in its dialog.
    expect(answers()).toBe('false');
    fireEvent.click(dialogButton('Log Out'));
    await waitFor(() => expect(answers()).toBe('false,true'));
    await waitFor(() => expect(dialogs()).toHaveLength(0));

    fireEvent.click(screen.getByText('Ask'));
    await waitFor(() => expect(dialogs()).toHaveLength(1));
    fireEvent.click(dialogButton('Cancel'));
    await waitFor(() => expect(answers()).toBe('false,true,false'));
  });
});
