/*
 * Draws a labelled Ionic input whose text is owned by the caller: `value` comes in and each edit
 * goes out through `onChange`. For a password the caller also owns the hidden flag, and the eye
 * button only asks for a flip.
 */
import { IonInput } from '@ionic/react';
import { EyeIcon, EyeOffIcon } from './LoginIcons';
import { LoginField } from './LoginField';
import './LoginScreen.css';

interface LoginTextFieldProps {
  label: string;
  hint?: string;
  value: string;
  /**
   * Receives a string in each case; a null or undefined value from Ionic is passed on as ''.
   */
  onChange: (value: string) => void;
  testId?: string;
  inputMode?: 'email' | 'text';
  autocomplete?: 'username' | 'current-password' | 'new-password' | 'given-name' | 'family-name';
  /** A password field: hidden while obscured, with an eye button that flips it. */
  obscured?: { value: boolean; toggle: () => void; toggleLabel: string };
}

/**
 * Without `obscured` the input is plain text and has no eye button. `LoginField` supplies the
 * label's id, which names the input for screen readers.
 */
export function LoginTextField({
  label,
  hint,
  value,
  onChange,
  testId,
  inputMode,
  autocomplete,
  obscured,
}: LoginTextFieldProps) {
  return (
    <LoginField label={label}>
      {(labelId) => (
        <IonInput
          className="login-input"
          fill="outline"
          aria-labelledby={labelId}
          placeholder={hint}
          value={value}
          data-testid={testId}
          inputmode={inputMode}
          autocomplete={autocomplete}
          type={obscured?.value ? 'password' : 'text'}
          onIonInput={(e) => onChange(String(e.detail.value ?? ''))}
        >
          {obscured && (
            <button
              type="button"
              slot="end"
              className="login-input-button"
              aria-label={obscured.toggleLabel}
              aria-pressed={!obscured.value}
              onClick={obscured.toggle}
            >
              {obscured.value ? <EyeOffIcon /> : <EyeIcon />}
            </button>
          )}
        </IonInput>
      )}
    </LoginField>
  );
}
