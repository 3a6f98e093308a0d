import { spawnSync } from 'node:child_process';

import { endpointSettings } from '../demo-service/paths';
import { addPageSplash } from './pageSplash';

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
if (result.status === 0) addPageSplash('dist/web');
process.exit(result.status ?? 1);
