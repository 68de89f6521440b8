// Loaded with --import into a process to be profiled (NODE_OPTIONS refuses --cpu-prof): records
// a CPU profile from start to exit and writes it to $BENCH_PROFILE_DIR/<pid>.cpuprofile.
import { writeFileSync } from 'node:fs';
import { Session } from 'node:inspector';
import path from 'node:path';

const dir = process.env.BENCH_PROFILE_DIR;
if (dir) {
  const session = new Session();
  session.connect();
  session.post('Profiler.enable');
  session.post('Profiler.setSamplingInterval', { interval: 200 });
  session.post('Profiler.start');
  // A session on its own thread answers at once, so the profile is written before exit ends.
  process.once('exit', () => {
    session.post('Profiler.stop', (err, result) => {
      if (!err) {
        writeFileSync(path.join(dir, `${process.pid}.cpuprofile`), JSON.stringify(result.profile));
      }
    });
  });
}
