import type { ReactNode } from 'react';
import { useListen, useStores } from '@/stores/storeHooks';
import { primaryColor } from './colors';

/** The account screens' background: the primary colour at 80 % at the top to full at the bottom. */
export function GradientBackground({ padding, children }: { padding: number; children: ReactNode }) {
  const stores = useStores();
  useListen(stores.settingsStore);
  return (
    <div
      className="gradient-background"
      style={{
        padding,
        background: `linear-gradient(to bottom, ${primaryColor(stores, 0.8)}, ${primaryColor(stores)})`,
      }}
    >
      {children}
    </div>
  );
}
