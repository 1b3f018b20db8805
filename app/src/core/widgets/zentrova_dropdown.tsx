/**
 * `ZentrovaDropdown`: a label and a drop-down field; the opened menu lists every value by its text
 * form (an empty text form shows the given empty-value text) and choosing one runs the change action.
 * Keyboard: Enter, Space or the arrow keys open it; arrows move, Enter chooses, Escape closes.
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
  const [open, setOpen] = useState(false);
  const selectedIndex = Math.max(0, values.indexOf(selected));
  const [active, setActive] = useState(selectedIndex);
  const rootRef = useRef<HTMLDivElement>(null);
  const fieldRef = useRef<HTMLButtonElement>(null);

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
    if (!open) {
      if (['Enter', ' ', 'ArrowDown', 'ArrowUp'].includes(event.key)) {
        event.preventDefault();
        openMenu();
      }
      return;
    }
    if (event.key === 'ArrowDown') setActive((index) => Math.min(values.length - 1, index + 1));
    else if (event.key === 'ArrowUp') setActive((index) => Math.max(0, index - 1));
    else if (event.key === 'Home') setActive(0);
    else if (event.key === 'End') setActive(values.length - 1);
    else if (event.key === 'Enter' || event.key === ' ') choose(active);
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
          onClick={() => (open ? setOpen(false) : openMenu())}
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
                onPointerEnter={() => setActive(index)}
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
