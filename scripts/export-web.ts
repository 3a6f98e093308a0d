import { spawnSync } from 'node:child_process';

import { endpointSettings } from '../demo-service/paths';

/**
 * Builds the web preview into dist/web with every endpoint setting relative to the page's origin, so
 * the one build is served by the demo service on whatever address it listens.
 */
const result = spawnSync(
  'npx',
  ['expo', 'export', '--platform', 'web', '--output-dir', 'dist/web', '--clear'],
  {
    stdio: 'inherit',
    env: { ...process.env, ...endpointSettings('') },
  },
);
process.exit(result.status ?? 1);
