// Run by the Capacitor CLI after it updates a platform ("capacitor:update:after" in package.json,
// so on every `npx cap sync`): the native project takes the version of package.json.
import { applyVersion } from './project.mjs';

const platform = process.env.CAPACITOR_PLATFORM_NAME;
/** @type {('android' | 'ios')[]} */
const platforms = platform === 'android' || platform === 'ios' ? [platform] : ['android', 'ios'];
for (const file of await applyVersion(platforms))
  console.log(`[info] version of package.json written to ${file}`);
