/*
 * Draws a native date input that keeps no text of its own: the caller passes `text` and must feed
 * back what `onText` reports, or the input reverts.
 */
import React from 'react';
import { fieldText } from './days';

export interface DateFieldProps {
  text: string;
  minimum?: Date;
  maximum?: Date;
  label: string;
  onText: (text: string) => void;
  autoFocus?: boolean;
  testID?: string;
}

const fieldStyle: React.CSSProperties = {
  fontSize: 18,
  padding: '8px 10px',
  border: '1px solid #8A93A6',
  borderRadius: 4,
  color: '#1F2430',
  backgroundColor: '#FFFFFF',
  minWidth: 180,
};

/** The browser's own date field. */
export function DateField(props: DateFieldProps): React.JSX.Element {
  // A missing or invalid bound formats as an empty string, which `|| undefined` turns into no
  // attribute.
  return (
    <input
      type="date"
      aria-label={props.label}
      data-testid={props.testID}
      style={fieldStyle}
      value={props.text}
      min={fieldText(props.minimum) || undefined}
      max={fieldText(props.maximum) || undefined}
      autoFocus={props.autoFocus}
      onChange={(e) => props.onText(e.target.value)}
    />
  );
}
