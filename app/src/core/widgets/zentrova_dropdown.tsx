/**
 * `ZentrovaDropdown`: a label and a drop-down field; the opened menu lists every value by its text
 * form (an empty text form shows the given empty-value text) and choosing one runs the change action.
 * Keyboard: Enter, Space or the arrow keys open it; the arrows, Home and End move, Enter or Space
 * chooses, Escape closes.
 */
import { useEffect, useId, useRef, useState, type KeyboardEvent } from 'react';
import { ZentrovaIcon } from '../theme/zentrova_icon';
import { ZentrovaIcons } from '../theme/zentrova_icons';
import './zentrova_controls.css';

interface ZentrovaDropdownProps<T> {
  readonly label: string;
  readonly values: readonly T[];
  readonly selected: T;
  /** Shown for a value whose text form is empty. */
  readonly emptyValueText: string;
  readonly onChanged: (value: T) => void;
  /** Text form of a value; `String(value)` when not given. */
  readonly textOf?: (value: T) => string;
}

/** The text an entry shows. */
export function dropdownEntryText(text: string, emptyValueText: string): string {
  return text === '' ? emptyValueText : text;
}

export function ZentrovaDropdown<T>({ label, values, selected, emptyValueText, onChanged, textOf = String }: ZentrovaDropdownProps<T>) {
  const id = useId();
  const [open, setOpenState] = useState(false);
  const selectedIndex = Math.max(0, values.indexOf(selected));
  const [active, setActiveState] = useState(selectedIndex);
  // Keys can come faster than the field renders again (a quick Enter, Home, Enter), so the key
  // handler reads what the previous key did from these, not from the last render.
  const openNow = useRef(false);
  const activeNow = useRef(selectedIndex);
  const rootRef = useRef<HTMLDivElement>(null);
  const fieldRef = useRef<HTMLButtonElement>(null);

  const setOpen = (next: boolean) => {
    openNow.current = next;
    setOpenState(next);
  };
  const setActive = (index: number) => {
    activeNow.current = index;
    setActiveState(index);
  };

  useEffect(() => {
    if (!open) return;
    const closeOutside = (event: PointerEvent) => {
      if (!rootRef.current?.contains(event.target as Node)) setOpen(false);
    };
    document.addEventListener('pointerdown', closeOutside);
    return () => document.removeEventListener('pointerdown', closeOutside);
  }, [open]);

  const choose = (index: number) => {
    const value = values[index];
    setOpen(false);
    fieldRef.current?.focus();
    if (value !== undefined) onChanged(value);
  };

  const openMenu = () => {
    setActive(selectedIndex);
    setOpen(true);
  };

  const onKeyDown = (event: KeyboardEvent<HTMLButtonElement>) => {
    if (!openNow.current) {
      if (['Enter', ' ', 'ArrowDown', 'ArrowUp'].includes(event.key)) {
        event.preventDefault();
        openMenu();
      }
      return;
    }
    const current = activeNow.current;
    if (event.key === 'ArrowDown') setActive(Math.min(values.length - 1, current + 1));
    else if (event.key === 'ArrowUp') setActive(Math.max(0, current - 1));
    else if (event.key === 'Home') setActive(0);
    else if (event.key === 'End') setActive(values.length - 1);
    else if (event.key === 'Enter' || event.key === ' ') choose(current);
    else if (event.key === 'Escape' || event.key === 'Tab') {
      setOpen(false);
      if (event.key === 'Tab') return;
    } else return;
    event.preventDefault();
  };

  const optionId = (index: number) => `${id}-option-${index}`;

  return (
    <div className="zv-dropdown" ref={rootRef}>
      <span id={`${id}-label`} className="zv-text-labelMedium">
        {label}
      </span>
      <div style={{ position: 'relative' }}>
        <button
          ref={fieldRef}
          type="button"
          className="zv-dropdown-field"
          role="combobox"
          aria-haspopup="listbox"
          aria-expanded={open}
          aria-controls={`${id}-menu`}
          aria-labelledby={`${id}-label`}
          aria-activedescendant={open ? optionId(active) : undefined}
          onClick={() => (openNow.current ? setOpen(false) : openMenu())}
          onKeyDown={onKeyDown}
        >
          <span className="zv-dropdown-value">{dropdownEntryText(textOf(selected), emptyValueText)}</span>
          <ZentrovaIcon codePoint={ZentrovaIcons.dropdownArrow} size={24} />
        </button>
        {open ? (
          <ul className="zv-dropdown-menu" role="listbox" id={`${id}-menu`} aria-labelledby={`${id}-label`}>
            {values.map((value, index) => (
              <li
                key={index}
                id={optionId(index)}
                role="option"
                className="zv-dropdown-option"
                aria-selected={index === selectedIndex}
                data-active={index === active}
                // Only a moving pointer takes the highlight: an option that appears under a resting pointer
                // (the list opened again from the keyboard) must not take it from the arrow keys.
                onPointerMove={() => {
                  if (activeNow.current !== index) setActive(index);
                }}
                onClick={() => choose(index)}
              >
                <span>{dropdownEntryText(textOf(value), emptyValueText)}</span>
              </li>
            ))}
          </ul>
        ) : null}
      </div>
    </div>
  );
}
