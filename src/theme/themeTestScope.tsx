import type { ReactNode } from 'react';
import { ThemeProvider } from '../providers/ThemeProvider';
import { ProviderRegistry } from '../providers/providerRegistry';
import { ProviderScope } from '../providers/registry';

/** A loaded theme holder and a scope that serves it, for view tests. */
export async function themeTestScope(): Promise<{
  holder: ThemeProvider;
  wrapper: (p: { children: ReactNode }) => ReactNode;
}> {
  const holder = new ThemeProvider();
  await holder.loaded;
  const registry = new ProviderRegistry().register(ThemeProvider, () => holder);
  const wrapper = ({ children }: { children: ReactNode }) => (
    <ProviderScope registry={registry}>{children}</ProviderScope>
  );
  return { holder, wrapper };
}
