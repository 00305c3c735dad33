import { useEffect, useState } from 'react';

type ShellModule = typeof import('./shell');

let pending: Promise<ShellModule> | null = null;
let loaded: ShellModule | null = null;
let startFirstDownload: () => void = () => {};
const firstDownloadStarted = new Promise<void>((resolve) => {
  startFirstDownload = resolve;
});

/**
 * Starts downloading the Ionic shell. A rejected download is forgotten, so the next call
 * downloads it again.
 */
export function loadShell(): Promise<ShellModule> {
  if (loaded) return Promise.resolve(loaded);
  pending ??= import('./shell').then(
    (module) => {
      loaded = module;
      return module;
    },
    (error: unknown) => {
      pending = null;
      throw error;
    },
  );
  return pending;
}

/**
 * Called by the splash once the start-up tasks have sent their requests. The shell's code takes
 * the main thread for a while once it has arrived; run any earlier, it would hold back the
 * splash's first frame and with it every start-up request, while afterwards it runs as those
 * requests are on their way. The download itself is quick (a local file on the phone).
 */
export function startShellDownload(): void {
  startFirstDownload();
  loadShell().catch(() => {
    // The root reports the failure when it asks for the shell; a tap on the splash retries.
  });
}

/**
 * The shell module once it is there: the first try waits for `startShellDownload`, and every
 * change of `attempt` downloads it again.
 */
export function useShell(attempt: number, onError: (error: unknown) => void): ShellModule | null {
  const [module, setModule] = useState<ShellModule | null>(loaded);
  useEffect(() => {
    if (module) return;
    let active = true;
    (attempt === 0 ? firstDownloadStarted : Promise.resolve()).then(loadShell).then(
      (m) => active && setModule(m),
      (error: unknown) => active && onError(error),
    );
    return () => {
      active = false;
    };
  }, [attempt, module, onError]);
  return module;
}
