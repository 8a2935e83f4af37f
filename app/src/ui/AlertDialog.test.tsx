/*
 * Tests useConfirm and useNotice in a rendered Ionic app, through a small screen that asks on a
 * tap and prints each answer it receives. A case opens the dialog, closes it one way, then waits
 * for both the printed answer and the dialog's removal, since the two arrive asynchronously. The
 * helpers at the end reach the parts of the dialog that are tapped.
 */
import { IonApp, setupIonicReact } from '@ionic/react';
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { trashOutline } from 'ionicons/icons';
import { useState } from 'react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { useConfirm, useNotice } from './confirm';

const question = {
  header: 'Delete Product?',
  message: 'Are you sure you want to delete "Steel Tumbler"?\n\nExisting orders will not be changed.',
  confirmText: 'Delete',
  confirmIcon: trashOutline,
  destructive: true,
};

/** A screen with one button that asks; it lists every answer it got. */
function Asking({ notice = false }: { notice?: boolean }) {
  const confirm = useConfirm();
  const showNotice = useNotice();
  const [answers, setAnswers] = useState<string[]>([]);
  const ask = async () => {
    // Both hooks are brought down to text: a notice prints "closed" when its promise resolves, a
    // question prints "true" or "false".
    const answer = notice
      ? await showNotice({ header: 'Order Created', message: 'Order ID: VX1', buttonText: 'Done' }).then(
          () => 'closed',
        )
      : String(await confirm(question));
    // Two asks can be pending at once, so the answer is added to the current list and not to the
    // one this render saw.
    setAnswers((current) => [...current, answer]);
  };
  return (
    <>
      <button onClick={() => void ask()}>Ask</button>
      <output>{answers.join(',')}</output>
    </>
  );
}

function show(notice = false) {
  return render(
    <IonApp>
      <Asking notice={notice} />
    </IonApp>,
  );
}

/**
 * An `output` element has the role "status" by default.
 */
const answers = () => screen.getByRole('status').textContent;

/**
 * The queryAll form gives an empty list when no dialog is open, so the same helper can check for
 * one dialog or for none.
 */
const dialogs = (name?: string) => screen.queryAllByRole('alertdialog', name ? { name } : {});

/** The dialog of this name once it has opened, which moves the focus into it. */
async function findDialog(name: string): Promise<HTMLElement> {
  await waitFor(() => expect(dialogs(name)).toHaveLength(1));
  const [dialog] = dialogs(name);
  // The card takes the focus only once the modal has been presented. Waiting for that keeps a test
  // from closing a dialog that is still opening.
  await waitFor(() => expect(dialog.contains(document.activeElement)).toBe(true));
  return dialog;
}

async function openDialog(): Promise<HTMLElement> {
  fireEvent.click(screen.getByText('Ask'));
  return findDialog(question.header);
}

/** The device's back button; ion-app starts listening for it once idle, so this presses until it hears. */
async function pressBack(): Promise<void> {
  let heard = false;
  const hear = () => (heard = true);
  document.addEventListener('ionBackButton', hear);
  // Each retry presses again only while no press has been heard. Once Ionic has turned one into
  // `ionBackButton` the pressing stops, so a dialog gets a single back press.
  await waitFor(() => {
    if (!heard) document.dispatchEvent(new Event('backbutton'));
    expect(heard).toBe(true);
  });
  document.removeEventListener('ionBackButton', hear);
}

// Without `hardwareBackButton` Ionic would not turn the `backbutton` event into its own in a
// browser environment; without animations the dialogs open and close with no transition to wait
// for.
beforeAll(() => setupIonicReact({ mode: 'md', animated: false, hardwareBackButton: true }));
afterEach(cleanup);

describe('AlertDialog', () => {
  it('is an alert dialog named by its title, focused, with its message and icon-carrying buttons', async () => {
    show();
    const dialog = await openDialog();
    expect(dialog.getAttribute('aria-modal')).toBe('true');
    // An accessible description has its white space collapsed, so the blank line in the message
    // counts as one space here, while the text content checked next keeps both line breaks.
    expect(screen.getByRole('alertdialog', { description: question.message.replace(/\n+/g, ' ') })).toBe(
      dialog,
    );
    expect(dialog.querySelector('.alert-dialog-message')?.textContent).toBe(question.message);
    const confirmButton = screen.getByText('Delete', { selector: 'ion-button' });
    expect(confirmButton.getAttribute('color')).toBe('danger');
    expect(confirmButton.querySelector('ion-icon')?.getAttribute('aria-hidden')).toBe('true');
    expect(screen.getByText('Cancel', { selector: 'ion-button' }).getAttribute('fill')).toBe('clear');
  });

  // Only the confirming button gives true; the other ways out, which the dialog itself tells apart
  // as a button's value or null, all end as false.
  it.each([
    ['the confirming button', (dialog: HTMLElement) => fireEvent.click(within(dialog, 'Delete')), 'true'],
    ['Cancel', (dialog: HTMLElement) => fireEvent.click(within(dialog, 'Cancel')), 'false'],
    ['the back button', () => pressBack(), 'false'],
    ['a tap outside', (dialog: HTMLElement) => fireEvent.click(backdropOf(dialog)), 'false'],
  ])('answers %s and closes', async (_, close, expected) => {
    show();
    const dialog = await openDialog();
    await close(dialog);
    await waitFor(() => expect(answers()).toBe(expected));
    await waitFor(() => expect(dialogs()).toHaveLength(0));
  });

  // The second ask is answered at once while the first is still open, so the list reads just
  // "false" and the one dialog stays.
  it('opens one dialog for a double tap, answering the second tap as cancelled', async () => {
    show();
    await openDialog();
    fireEvent.click(screen.getByText('Ask'));
    await waitFor(() => expect(answers()).toBe('false'));
    expect(dialogs()).toHaveLength(1);
  });

  it('closes with its screen', async () => {
    const { unmount } = show();
    await openDialog();
    unmount();
    await waitFor(() => expect(dialogs()).toHaveLength(0));
  });

  // The dialog registers its back handler above the overlays' own priority, so back still closes a
  // notice that ignores the backdrop.
  it('keeps a notice open on a tap outside; back counts as its button', async () => {
    show(true);
    fireEvent.click(screen.getByText('Ask'));
    const dialog = await findDialog('Order Created');
    fireEvent.click(backdropOf(dialog));
    expect(dialogs()).toHaveLength(1);
    await pressBack();
    await waitFor(() => expect(answers()).toBe('closed'));
    await waitFor(() => expect(dialogs()).toHaveLength(0));
  });
});

/**
 * Compares the whole text of the button, so "Delete" cannot match the title "Delete Product?"; the
 * icon adds no text of its own.
 */
function within(dialog: HTMLElement, text: string): HTMLElement {
  const button = Array.from(dialog.querySelectorAll('ion-button')).find((b) => b.textContent === text);
  if (!button) throw new Error(`No button "${text}"`);
  return button;
}

/**
 * The card sits in the modal's light DOM but the backdrop in its shadow root, which the `screen`
 * queries do not enter, so the way leads up to the modal and into its shadow tree.
 */
function backdropOf(dialog: HTMLElement): Element {
  const backdrop = dialog.closest('ion-modal')?.shadowRoot?.querySelector('ion-backdrop');
  if (!backdrop) throw new Error('No backdrop');
  return backdrop;
}
