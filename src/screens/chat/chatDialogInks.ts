import type { CSSProperties } from 'react';
import type { AppColors } from '../../theme/AppColors';
import { readableInk } from '../../theme/readableInk';
import { toCss, withOpacity } from '../../utils/color';

const DANGER = 0xfff44336;

/** The inks of a chat dialog's faint text and danger button, readable on its card: handed to its CSS. */
export function chatDialogInks(colors: AppColors): CSSProperties {
  return {
    '--chat-dialog-danger-ink': toCss(readableInk(colors.card, DANGER)),
    '--chat-dialog-faint-ink': toCss(readableInk(colors.card, withOpacity(colors.foreground, 0.54))),
  } as CSSProperties;
}
