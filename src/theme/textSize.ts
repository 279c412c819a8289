import { BASE_FONT_SIZE_PX } from './themeCss';

/**
 * A font size given in logical pixels at the factor 1.0, as CSS that follows
 * the user's text-size factor (the root font size carries it).
 */
export function textSize(px: number): string {
  return `${px / BASE_FONT_SIZE_PX}rem`;
}
