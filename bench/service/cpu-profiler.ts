// Loaded into a process with NODE_OPTIONS="--import tsx --import .../cpu-profiler.ts" (Node
// refuses --cpu-prof there): profiles it from start to exit and writes the V8 CPU profile to
// CPU_PROFILE_FILE.
import { writeFileSync } from 'node:fs';
import { Session } from 'node:inspector';

const file = process.env.CPU_PROFILE_FILE!;
const session = new Session();
session.connect();
// A session in the process's own thread answers at once, so the profile is written on exit.
session.post('Profiler.enable');
session.post('Profiler.setSamplingInterval', { interval: 100 });
session.post('Profiler.start');
process.once('exit', () => {
  session.post('Profiler.stop', (error, result) => {
    if (!error) writeFileSync(file, JSON.stringify(result.profile));
  });
});

