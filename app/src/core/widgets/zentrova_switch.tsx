/** `ZentrovaSwitch`: a labelled on/off switch, the whole row a touch target of at least 48 high. */
import { useId } from 'react';
import './zentrova_controls.css';

export interface ZentrovaSwitchProps {
  readonly label: string;
  readonly on: boolean;
  readonly onChanged: (on: boolean) => void;
}

export function ZentrovaSwitch({ label, on, onChanged }: ZentrovaSwitchProps) {
  const id = useId();
  return (
    <label className="zv-switch-row" htmlFor={id}>
      <span className="zv-text-labelMedium zv-switch-label">{label}</span>
      <input id={id} type="checkbox" role="switch" className="zv-switch" checked={on} onChange={(event) => onChanged(event.target.checked)} />
    </label>
  );
}
