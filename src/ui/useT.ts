import { useCallback } from 'react';
import { LocaleProvider } from '../providers/LocaleProvider';
import { useProvider } from '../providers/registry';

/** `t(key, fallback)`: the key's text in the interface language, else the fallback. */
export function useT(): (key: string, fallback: string) => string {
  const locale = useProvider(LocaleProvider);
  return useCallback((key: string, fallback: string) => locale.t(key) ?? fallback, [locale]);
}
