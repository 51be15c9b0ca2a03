import { useId, useRef, useState } from 'react';
import type { ReactNode } from 'react';

import { dialogRoute } from '../navigator/routes.ts';
import type { AppRoute } from '../navigator/routes.ts';
import styles from './alert_dialog.module.css';
import { DialogActionButton, useDialogSurface, type DialogAction } from './dialog_parts.tsx';

// Two short actions sit side by side, as on iOS; anything else stacks.
const kSideBySideMaxLabelLength = 12;

/** One button of an alert dialog. */
export type AlertDialogAction = DialogAction;

/** The optional one-line text field of an alert dialog. */
export interface AlertDialogTextField {
  /** Placeholder and accessible name of the field. */
  readonly placeholder: string;
  /** Text the field starts with. */
  readonly defaultValue?: string;
  /** Called on every change of the text. */
  readonly onChange?: (text: string) => void;
  /** Hides the text (passwords). */
  readonly obscureText?: boolean;
}

/** Props of {@link AlertDialog}. */
export interface AlertDialogProps {
  /** Bold title on top; absent for none. */
  readonly title?: ReactNode;
  /** The message under the title; absent for none. */
  readonly content?: ReactNode;
  /** The buttons, in order. */
  readonly actions: readonly AlertDialogAction[];
  /** A text field under the message. */
  readonly textField?: AlertDialogTextField;
  /** Called on Escape; leave it out where the dialog must be answered with an action. */
  readonly onDismiss?: () => void;
}

/** The iOS-style alert: a title, a message, an optional text field and a row or column of actions. */
export function AlertDialog({ title, content, actions, textField, onDismiss }: AlertDialogProps) {
  const titleId = useId();
  const contentId = useId();
  const fieldRef = useRef<HTMLInputElement>(null);
  // the text field, if any, takes the focus
  const { ref: dialogRef, onKeyDown } = useDialogSurface(onDismiss, fieldRef);
  const sideBySide =
    actions.length === 2 && actions.every((a) => a.label.length <= kSideBySideMaxLabelLength);

  return (
    <div
      ref={dialogRef}
      className={styles.dialog}
      role="alertdialog"
      aria-modal="true"
      aria-labelledby={title === undefined ? undefined : titleId}
      aria-describedby={content === undefined ? undefined : contentId}
      tabIndex={-1}
      onKeyDown={onKeyDown}
    >
      {(title !== undefined || content !== undefined || textField) && (
        <div className={styles.content}>
          {title !== undefined && (
            <h2 id={titleId} className={styles.title}>
              {title}
            </h2>
          )}
          {content !== undefined && (
            <div id={contentId} className={styles.message}>
              {content}
            </div>
          )}
          {textField && (
            <input
              ref={fieldRef}
              className={styles.field}
              type={textField.obscureText ? 'password' : 'text'}
              placeholder={textField.placeholder}
              aria-label={textField.placeholder}
              defaultValue={textField.defaultValue}
              onChange={(e) => textField.onChange?.(e.target.value)}
            />
          )}
        </div>
      )}
      {actions.length > 0 && (
        <div
          className={[styles.actions, sideBySide ? styles.horizontal : undefined].filter(Boolean).join(' ')}
        >
          {actions.map((action, i) => (
            <DialogActionButton key={`${i}-${action.label}`} action={action} styles={styles} />
          ))}
        </div>
      )}
    </div>
  );
}

/** What the alert helpers need of a navigator: a push that resolves with the pop result, and pop. */
export interface DialogNavigator {
  push<R>(route: AppRoute<R>): Promise<R | undefined>;
  pop(result?: unknown): void;
}

/** One action of {@link showAlertDialog}: pressing it runs `onPress`, if any, then pops with `result`. */
export interface ShowAlertDialogAction<R> extends Omit<AlertDialogAction, 'onPress'> {
  /** The value the dialog closes with; a function receives the text field's text. */
  readonly result?: R | ((text: string) => R);
  /** Runs instead of closing the dialog when `closes` is false, before closing otherwise. */
  readonly onPress?: () => void;
  /** Whether pressing closes the dialog (default true). */
  readonly closes?: boolean;
}

/** Options of {@link showAlertDialog}. */
export interface ShowAlertDialogOptions<R> {
  readonly title?: ReactNode;
  readonly content?: ReactNode;
  readonly actions: readonly ShowAlertDialogAction<R>[];
  readonly textField?: AlertDialogTextField;
  /** Whether a tap outside or Escape closes the dialog without a result (default false). */
  readonly barrierDismissible?: boolean;
}

function isResultFunction<R>(result: R | ((text: string) => R)): result is (text: string) => R {
  return typeof result === 'function';
}

function AlertDialogRouteContent<R>({
  navigator,
  options,
}: {
  readonly navigator: DialogNavigator;
  readonly options: ShowAlertDialogOptions<R>;
}) {
  const [text, setText] = useState(options.textField?.defaultValue ?? '');
  const textField = options.textField && {
    ...options.textField,
    onChange: (value: string) => {
      setText(value);
      options.textField?.onChange?.(value);
    },
  };
  const actions = options.actions.map(({ result, onPress, closes = true, ...style }): AlertDialogAction => ({
    ...style,
    onPress: () => {
      onPress?.();
      if (closes) navigator.pop(result !== undefined && isResultFunction(result) ? result(text) : result);
    },
  }));
  return (
    <AlertDialog
      {...(options.title !== undefined && { title: options.title })}
      {...(options.content !== undefined && { content: options.content })}
      {...(textField && { textField })}
      actions={actions}
    />
  );
}

/**
 * Shows an alert dialog on `navigator` (the root one) and resolves with the result of the action
 * that closed it, or undefined when it was dismissed from outside.
 */
export function showAlertDialog<R = void>(
  navigator: DialogNavigator,
  options: ShowAlertDialogOptions<R>,
): Promise<R | undefined> {
  return navigator.push(
    dialogRoute<R>({
      builder: () => <AlertDialogRouteContent navigator={navigator} options={options} />,
      barrierDismissible: options.barrierDismissible ?? false,
    }),
  );
}
