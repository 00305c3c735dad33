/*
 * Builds this folder with the shared baseline settings, whatever the working directory.
 */
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import { baselineConfig } from '../baselineConfig.ts';

export default defineConfig(baselineConfig(fileURLToPath(new URL('.', import.meta.url))));
