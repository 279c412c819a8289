import { useId, type ReactNode } from 'react';
import './LoginScreen.css';

/** A label above its field; the input names it through aria-labelledby (Ionic's input hides the native one). */
export function LoginField({ label, children }: { label: string; children: (labelId: string) => ReactNode }) {
  const labelId = useId();
  return (
    <div className="login-field">
      <div className="login-field__label" id={labelId}>
        {label}
      </div>
      {children(labelId)}
    </div>
  );
}
