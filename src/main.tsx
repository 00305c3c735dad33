// First: the shell's download and the start-up's requests leave before the rest of the entry has run.
import './app/startup/earlyRequests';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { AppWithProviders } from './app/AppWithProviders';
import { ErrorBoundary } from './app/ErrorBoundary';
import { reportAppError } from './app/errorReporting';
import { RestartableRoot, useRestart } from './app/restart';
import { loadShell } from './app/shellLoader';
import { isWarmUpFrame } from './app/startup/warmUpFrame';
import { loadTransport } from './lib/apiClient';
import { setProblemSink } from './lib/problemReports';
import { lockPortrait } from './platform/orientation';
import { watchScreenSize } from './ui/sizes';

function Root() {
  const restart = useRestart();
  return (
    <ErrorBoundary onRestart={restart}>
      <AppWithProviders />
    </ErrorBoundary>
  );
}

async function main(): Promise<void> {
  // The hidden frame of a first visit: the start-up's modules run, and nothing is shown.
  if (isWarmUpFrame()) {
    // Its own few lines come in a chunk of their own: only this frame needs them.
    const { finishWarmUp } = await import('./app/startup/finishWarmUp');
    return finishWarmUp([loadShell(), loadTransport()]);
  }
  watchScreenSize();
  // Every error that nothing else catches, failed promises included, is printed and reported.
  window.addEventListener('error', (event) => {
    void reportAppError(
      event.error ?? event.message,
      event.error instanceof Error ? event.error.stack : undefined,
    );
  });
  window.addEventListener('unhandledrejection', (event) => {
    const reason: unknown = event.reason;
    void reportAppError(reason, reason instanceof Error ? reason.stack : undefined);
  });
  // What the app worked around (a list item it left out) goes the same way, without stopping it.
  setProblemSink((problem) => void reportAppError(problem, problem.stack));

  // Refused on the web (no lock outside full screen); the start goes on regardless.
  await lockPortrait();

  const container = document.getElementById('root');
  if (!container) throw new Error('index.html has no #root');
  createRoot(container).render(
    <StrictMode>
      <RestartableRoot>
        <Root />
      </RestartableRoot>
    </StrictMode>,
  );
}

void main();
