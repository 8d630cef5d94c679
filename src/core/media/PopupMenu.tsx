/*
 * Renders a trigger button and, while open, a list of radio-style menu items below it. Only the
 * open state is kept here; the chosen value belongs to the caller, who hears of a click through
 * `onSelect` and moves the check mark by passing a new `selected`.
 */
import { useEffect, useId, useRef, useState, type ReactNode } from 'react';
import './media.css';

export interface PopupMenuProps<T> {
  /** The trigger's content (icon, current value, arrow). */
  trigger: ReactNode;
  /** Spoken name and tooltip of the trigger. */
  label: string;
  /**
   * Labels serve as React keys, so they must differ from one another. Values are compared with
   * `===`.
   */
  options: readonly (readonly [value: T, label: string])[];
  selected: T;
  onSelect: (value: T) => void;
  triggerClassName?: string;
}

/** A pill that opens a list of choices under it; a choice, a tap outside or Escape closes it. */
export function PopupMenu<T>({
  trigger,
  label,
  options,
  selected,
  onSelect,
  triggerClassName,
}: PopupMenuProps<T>) {
  const [open, setOpen] = useState(false);
  const root = useRef<HTMLDivElement>(null);
  const id = useId();

  useEffect(() => {
    if (!open) return;
    const away = (event: PointerEvent) => {
      // The trigger lies inside the root and so does not count as outside. Otherwise pressing it
      // would close the list and the click that follows would open it again.
      if (!root.current?.contains(event.target as Node)) setOpen(false);
    };
    const escape = (event: KeyboardEvent) => {
      if (event.key === 'Escape') setOpen(false);
    };
    document.addEventListener('pointerdown', away);
    document.addEventListener('keydown', escape);
    return () => {
      document.removeEventListener('pointerdown', away);
      document.removeEventListener('keydown', escape);
    };
  }, [open]);

  return (
    <div className="tx-menu" ref={root}>
      <button
        type="button"
        className={triggerClassName ? `tx-menu__trigger ${triggerClassName}` : 'tx-menu__trigger'}
        aria-label={label}
        title={label}
        aria-haspopup="menu"
        aria-expanded={open}
        aria-controls={open ? id : undefined}
        onClick={() => setOpen((was) => !was)}
      >
        {trigger}
      </button>
      {open && (
        <div className="tx-menu__list" role="menu" id={id}>
          {options.map(([value, text]) => (
            <button
              key={text}
              type="button"
              role="menuitemradio"
              aria-checked={value === selected}
              className="tx-menu__item"
              onClick={() => {
                // Picking the value already selected also closes the list and is reported like any
                // other.
                setOpen(false);
                onSelect(value);
              }}
            >
              {text}
            </button>
          ))}
        </div>
      )}
    </div>
  );
}
