// Dialogs that ask before a destructive or binding action, and one-button notices. Line breaks in the
// message are kept. A second request while a dialog of the same screen is open (a double tap) is
// answered as cancelled instead of opening a second dialog over the first.
import { useCallback } from 'react';
import { useAlertDialog, type AlertButtonStyle } from './AlertDialog';

export interface ConfirmOptions {
  header: string;
  message: string;
  confirmText: string;
  /** An icon before the confirming button's text. */
  confirmIcon?: string;
  /** A filled confirming button, for the emphasised answer. */
  emphasised?: boolean;
  cancelText?: string;
  /** A red filled confirming button (delete, remove). */
  destructive?: boolean;
}

function confirmStyle(options: ConfirmOptions): AlertButtonStyle {
  if (options.destructive) return 'danger';
  return options.emphasised ? 'filled' : 'text';
}

/** Resolves true only on the confirming button. */
export function useConfirm(): (options: ConfirmOptions) => Promise<boolean> {
  const ask = useAlertDialog();
  return useCallback(
    async (options: ConfirmOptions) =>
      (await ask({
        header: options.header,
        message: options.message,
        buttons: [
          { text: options.cancelText ?? 'Cancel', value: 'cancel' },
          {
            text: options.confirmText,
            value: 'confirm',
            icon: options.confirmIcon,
            style: confirmStyle(options),
          },
        ],
      })) === 'confirm',
    [ask],
  );
}

export interface ChoiceOptions<T extends string> {
  header: string;
  message: string;
  choices: readonly { value: T; text: string }[];
  cancelText?: string;
}

const cancelled = '\u0000cancel';

/** A dialog with several answers; resolves the chosen value, or null when cancelled or dismissed. */
export function useChoose(): <T extends string>(options: ChoiceOptions<T>) => Promise<T | null> {
  const ask = useAlertDialog();
  return useCallback(
    async <T extends string>(options: ChoiceOptions<T>) => {
      const answer = await ask<T | typeof cancelled>({
        header: options.header,
        message: options.message,
        buttons: [{ text: options.cancelText ?? 'Cancel', value: cancelled }, ...options.choices],
      });
      return answer === cancelled ? null : answer;
    },
    [ask],
  );
}

export interface NoticeOptions {
  header: string;
  /** An icon before the title; green for a success. */
  icon?: string;
  success?: boolean;
  message: string;
  buttonText: string;
}

/**
 * A notice with one button that a tap outside does not close. It resolves when it closes: by its
 * button, by the back button (which counts as the button) or with its screen.
 */
export function useNotice(): (options: NoticeOptions) => Promise<void> {
  const ask = useAlertDialog();
  return useCallback(
    async (options: NoticeOptions) => {
      await ask({
        header: options.header,
        icon: options.icon,
        iconTone: options.success ? 'success' : undefined,
        message: options.message,
        buttons: [{ text: options.buttonText, value: 'done' }],
        outsideCloses: false,
      });
    },
    [ask],
  );
}
