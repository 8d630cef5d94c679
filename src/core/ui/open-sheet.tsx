import { IonModal } from '@ionic/react';
import { useEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { liftAboveKeyboard } from './keyboard-lift';
import { askOverlay } from './overlay-root';
import './ui.css';

export interface SheetOptions {
  /** Radius of the two top corners, px; 24 unless given. */
  cornerRadius?: number;
  /** Whether a tap outside, a drag down or the back button closes it (answering null); true unless given. */
  dismissible?: boolean;
  /** Spoken name of the sheet. */
  label?: string;
}

const CLOSED = 'tx-closed';

function SheetModal<T>({
  render,
  options,
  onDone,
}: {
  render: (close: (value: T) => void) => ReactNode;
  options: SheetOptions;
  onDone: (value: T | null) => void;
}) {
  const modal = useRef<HTMLIonModalElement>(null);
  const dismissible = options.dismissible ?? true;
  const close = (value: T) => void modal.current?.dismiss(value, CLOSED);
  useEffect(() => (modal.current ? liftAboveKeyboard(modal.current) : undefined), []);
  return (
    <IonModal
      ref={modal}
      isOpen
      dir="rtl"
      className="tx-sheet tx-sheet-auto"
      style={{ '--tx-sheet-radius': `${options.cornerRadius ?? 24}px` } as CSSProperties}
      breakpoints={[0, 1]}
      initialBreakpoint={1}
      handle
      backdropDismiss={dismissible}
      canDismiss={dismissible ? true : async (_data, role) => role === CLOSED}
      aria-label={options.label}
      onDidDismiss={(e) => onDone(e.detail.role === CLOSED ? (e.detail.data as T) : null)}
    >
      <div className="tx-sheet__body">{render(close)}</div>
    </IonModal>
  );
}

/**
 * Opens a bottom sheet whose height follows its content (at most the screen). `render` gets `close(value)`;
 * the promise answers that value, or null when the sheet is dismissed otherwise.
 */
export function openSheet<T = void>(
  render: (close: (value: T) => void) => ReactNode,
  options: SheetOptions = {},
): Promise<T | null> {
  return askOverlay<T | null>((done) => <SheetModal render={render} options={options} onDone={done} />);
}
