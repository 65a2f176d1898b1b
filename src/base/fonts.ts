import { Platform, type TextStyle } from 'react-native';

/**
 * The browser's own default face is often a Latin one with Arabic borrowed
 * from a fallback (DejaVu Sans on a Linux desktop); the web asks for the
 * system face first and then well-drawn Arabic faces by name. Phones keep the
 * system font, which is Arabic-ready.
 */
export const READING_FONT: TextStyle =
  Platform.OS === 'web' ? { fontFamily: 'system-ui, "Noto Naskh Arabic", "Noto Sans Arabic", Tahoma, sans-serif' } : {};

/** Line heights for Arabic, whose marks above and below need room: body text and titles. */
export const BODY_LINE_HEIGHT = 1.6;
export const TITLE_LINE_HEIGHT = 1.3;

export function lineHeightFor(fontSize: number, ratio: number): number {
  return Math.round(fontSize * ratio);
}
