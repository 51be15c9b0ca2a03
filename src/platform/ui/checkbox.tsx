import type { InputHTMLAttributes, Ref } from 'react';

import styles from './checkbox.module.css';

/** Props of {@link Checkbox}. */
export interface CheckboxProps extends Omit<
  InputHTMLAttributes<HTMLInputElement>,
  'type' | 'checked' | 'onChange' | 'className'
> {
  /** Whether the box is ticked. */
  readonly checked: boolean;
  /** Called with the new value when the user ticks or unticks the box. */
  readonly onChange?: (checked: boolean) => void;
  readonly ref?: Ref<HTMLInputElement>;
  readonly className?: string;
}

/** A square checkbox filled with the primary colour and a white check mark when ticked. */
export function Checkbox({ checked, onChange, ref, className, ...input }: CheckboxProps) {
  return (
    <span className={[styles.checkbox, className].filter(Boolean).join(' ')}>
      <input
        {...input}
        ref={ref}
        type="checkbox"
        className={styles.input}
        checked={checked}
        onChange={(event) => onChange?.(event.target.checked)}
      />
      <svg className={styles.mark} viewBox="0 0 18 18" aria-hidden="true">
        <path
          d="M4 9.2l3.2 3.2L14 5.6"
          fill="none"
          stroke="currentColor"
          strokeWidth="2.2"
          strokeLinecap="square"
        />
      </svg>
    </span>
  );
}
