import type { ReactNode } from 'react';
import './ui.css';

export interface DialogButton<T> {
  label: string;
  value: T;
  /** `cancel` is drawn quieter, `destructive` in the danger colour. */
  role?: 'cancel' | 'destructive';
  /** A full-width filled or outlined button; a dialog with one stacks all its buttons. */
  appearance?: 'filled' | 'outlined';
}

export interface DialogCardProps<T> {
  titleId: string;
  messageId: string;
  icon?: ReactNode;
  title: string;
  message?: string;
  buttons: readonly DialogButton<T>[];
  onChoose: (button: DialogButton<T>) => void;
}

/** The body of a dialog: optional icon, title, message and a row of text buttons at the end. */
export function DialogCard<T>({
  titleId,
  messageId,
  icon,
  title,
  message,
  buttons,
  onChoose,
}: DialogCardProps<T>) {
  return (
    <div className={icon ? 'tx-dialog tx-dialog--with-icon' : 'tx-dialog'} dir="rtl">
      {icon && (
        <div className="tx-dialog__icon" aria-hidden="true">
          {icon}
        </div>
      )}
      <h2 id={titleId} className="tx-dialog__title tx-headline-small">
        {title}
      </h2>
      {message && (
        <p id={messageId} className="tx-dialog__message tx-body-medium">
          {message}
        </p>
      )}
      {buttons.length > 0 && (
        <div
          className={`tx-dialog__actions${buttons.some((b) => b.appearance) ? ' tx-dialog__actions--stacked' : ''}`}
        >
          {buttons.map((button, i) => (
            <button
              key={i}
              type="button"
              className={['tx-dialog__button', button.role, button.appearance]
                .map((part, n) => (n === 0 ? part : part && `tx-dialog__button--${part}`))
                .filter(Boolean)
                .join(' ')}
              onClick={() => onChoose(button)}
            >
              {button.label}
            </button>
          ))}
        </div>
      )}
    </div>
  );
}
