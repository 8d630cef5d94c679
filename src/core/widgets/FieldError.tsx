import './widgets.css';

/** The message under a form field that failed validation, or nothing. */
export function FieldError({ text }: { text: string | undefined }) {
  if (!text) return null;
  return <p className="tx-field-error">{text}</p>;
}
