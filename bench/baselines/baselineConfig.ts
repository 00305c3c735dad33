import react from '@vitejs/plugin-react';
import type { UserConfig } from 'vite';
import rootConfig from '../../vite.config.ts';

/**
 * A baseline is only a fair yardstick if it is bundled exactly like the app, so it takes the
 * app's build settings (target, treeshake rule for Ionic and ionicons) from the root config
 * instead of restating them, and only moves the root and the output folder.
 */
export function baselineConfig(dir: string): UserConfig {
  return {
    root: dir,
    // The baselines need no files of the app's public folder.
    publicDir: false,
    // Keeps the app's .env files and VITE_* settings out of the baselines.
    envDir: dir,
    plugins: [react()],
    logLevel: 'warn',
    build: { ...rootConfig.build, outDir: 'dist', emptyOutDir: true },
  };
}
