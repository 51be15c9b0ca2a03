import { useEffect, useRef } from 'react';
import type { KeyboardEvent, RefObject } from 'react';

import shared from './dialog_parts.module.css';

/** One button of an alert dialog or an action sheet. */
export interface DialogAction {
  /** The button's text. */
  readonly label: string;
  /** Runs when pressed. */
  readonly onPress?: () => void;
  /** The default action is drawn in bold. */
  readonly isDefaultAction?: boolean;
  /** A destructive action is drawn in red. */
  readonly isDestructiveAction?: boolean;
  /** A disabled action is dimmed and ignores presses. */
  readonly disabled?: boolean;
}

/** The class a dialog gives its buttons. */
export interface DialogActionStyles {
  readonly action?: string | undefined;
}

/**
 * A dialog's button in the class of `styles`, with `extraClassName` after it; default actions are
 * bold, destructive ones red and disabled ones dimmed alike in every dialog.
 */
export function DialogActionButton({
  action,
  styles,
  extraClassName,
}: {
  readonly action: DialogAction;
  readonly styles: DialogActionStyles;
  readonly extraClassName?: string | undefined;
}) {
  const className = [
    shared.action,
    styles.action,
    extraClassName,
    action.isDefaultAction ? shared.default : undefined,
    action.isDestructiveAction ? shared.destructive : undefined,
  ]
    .filter(Boolean)
    .join(' ');
  return (
    <button type="button" className={className} disabled={action.disabled} onClick={action.onPress}>
      {action.label}
    </button>
  );
}

/**
 * The focus and keys of a modal surface: it takes the focus when it opens (its `initialFocus`
 * element if there is one) unless the route already moved it inside, and Escape calls `onDismiss`.
 */
export function useDialogSurface(
  onDismiss: (() => void) | undefined,
  initialFocus?: RefObject<HTMLElement | null>,
): { readonly ref: RefObject<HTMLDivElement | null>; readonly onKeyDown: (event: KeyboardEvent) => void } {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const surface = ref.current;
    if (surface && !surface.contains(document.activeElement)) (initialFocus?.current ?? surface).focus();
    // a ref: the same object on every render, so this runs when the surface opens
  }, [initialFocus]);
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'Escape' && onDismiss) {
      event.stopPropagation();
      onDismiss();
    }
  };
  return { ref, onKeyDown };
}
