// `npm start`: the app built when its sources are newer than its build, then the service in this
// same process, so that a stop signal reaches the service itself (npm execs this script).
import cluster from 'node:cluster';
import { buildAppIfNeeded } from './build.mjs';

if (cluster.isPrimary && !buildAppIfNeeded()) process.exit(1);
await import('../service/src/main.ts');
