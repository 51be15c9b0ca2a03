import { useId } from 'react';
import type { ReactNode } from 'react';

import { modalPopupRoute } from '../navigator/routes.ts';
import type { DialogNavigator } from './alert_dialog.tsx';
import styles from './action_sheet.module.css';
import { DialogActionButton, useDialogSurface, type DialogAction } from './dialog_parts.tsx';

/** One button of an action sheet. */
export type ActionSheetAction = DialogAction;

/** Props of {@link ActionSheet}. */
export interface ActionSheetProps {
  /** Small bold text on top. */
  readonly title?: ReactNode;
  /** Small text under the title. */
  readonly message?: ReactNode;
  /** The actions, top to bottom. */
  readonly actions: readonly ActionSheetAction[];
  /** The separate button at the bottom that closes the sheet. */
  readonly cancelButton?: ActionSheetAction;
  /** Called on Escape; usually the same as the cancel button. */
  readonly onDismiss?: () => void;
}

/** The iOS-style action sheet: a group of actions and, apart from them, a cancel button. */
export function ActionSheet({ title, message, actions, cancelButton, onDismiss }: ActionSheetProps) {
  const titleId = useId();
  const messageId = useId();
  const { ref: sheetRef, onKeyDown } = useDialogSurface(onDismiss);

  const hasHeader = title !== undefined || message !== undefined;
  return (
    <div
      ref={sheetRef}
      className={styles.sheet}
      role="dialog"
      aria-modal="true"
      aria-labelledby={title === undefined ? undefined : titleId}
      aria-describedby={message === undefined ? undefined : messageId}
      aria-label={title === undefined ? 'Actions' : undefined}
      tabIndex={-1}
      onKeyDown={onKeyDown}
    >
      {(hasHeader || actions.length > 0) && (
        <div className={styles.group}>
          {hasHeader && (
            <div className={styles.header}>
              {title !== undefined && (
                <h2 id={titleId} className={styles.title}>
                  {title}
                </h2>
              )}
              {message !== undefined && (
                <p id={messageId} className={styles.message}>
                  {message}
                </p>
              )}
            </div>
          )}
          {actions.map((action, i) => (
            <DialogActionButton key={`${i}-${action.label}`} action={action} styles={styles} />
          ))}
        </div>
      )}
      {cancelButton && (
        <DialogActionButton action={cancelButton} styles={styles} extraClassName={styles.cancel} />
      )}
    </div>
  );
}

/** One action of {@link showActionSheet}: pressing it closes the sheet with `result`, then runs `onPress`. */
export interface ShowActionSheetAction<R> extends ActionSheetAction {
  /** The value the sheet closes with. */
  readonly result?: R;
}

/** Options of {@link showActionSheet}. */
export interface ShowActionSheetOptions<R> {
  readonly title?: ReactNode;
  readonly message?: ReactNode;
  readonly actions: readonly ShowActionSheetAction<R>[];
  /** The cancel button; it closes the sheet without a result unless it names one. */
  readonly cancelButton?: ShowActionSheetAction<R>;
  /** Whether a tap outside or Escape closes the sheet (default true). */
  readonly barrierDismissible?: boolean;
}

/**
 * Shows an action sheet sliding up on `navigator` (the root one) and resolves with the result of
 * the action that closed it, or undefined when it was cancelled or dismissed.
 */
export function showActionSheet<R = void>(
  navigator: DialogNavigator,
  options: ShowActionSheetOptions<R>,
): Promise<R | undefined> {
  // The sheet closes first, so that what the action opens appears above what lies below it.
  const wire = ({ result, onPress, ...style }: ShowActionSheetAction<R>): ActionSheetAction => ({
    ...style,
    onPress: () => {
      navigator.pop(result);
      onPress?.();
    },
  });
  const { cancelButton } = options;
  return navigator.push(
    modalPopupRoute<R>({
      builder: () => (
        <ActionSheet
          {...(options.title !== undefined && { title: options.title })}
          {...(options.message !== undefined && { message: options.message })}
          actions={options.actions.map(wire)}
          {...(cancelButton && { cancelButton: wire(cancelButton) })}
        />
      ),
      barrierDismissible: options.barrierDismissible ?? true,
    }),
  );
}
