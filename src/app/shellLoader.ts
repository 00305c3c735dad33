import { useEffect, useState } from 'react';
import { loadOnce } from '@/lib/loadOnce';

type ShellModule = typeof import('./shell');

const importShell = loadOnce(() => import('./shell'));
let loaded: ShellModule | null = null;

/**
 * Starts downloading the Ionic shell (at once from startup/earlyRequests.ts, in parallel with the splash).
 * A rejected download is forgotten, so the next call downloads it again.
 */
export function loadShell(): Promise<ShellModule> {
  if (loaded) return Promise.resolve(loaded);
  return importShell().then((module) => {
    loaded = module;
    return module;
  });
}

/** The shell module once it is there; retries the download when `attempt` changes. */
export function useShell(attempt: number, onError: (error: unknown) => void): ShellModule | null {
  const [module, setModule] = useState<ShellModule | null>(loaded);
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new attempt number is what asks for a new try
  useEffect(() => {
    if (module) return;
    let active = true;
    loadShell().then(
      (m) => active && setModule(m),
      (error: unknown) => active && onError(error),
    );
    return () => {
      active = false;
    };
  }, [attempt, module, onError]);
  return module;
}
