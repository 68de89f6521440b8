// `npm start`: builds the web app when needed and the backend, then runs the backend serving the
// web app from one origin. The backend migrates its database, seeds demo content into an empty
// one, and prints the address to open.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { buildBackend, root, serveBackend } from './backend.mjs';

const web = spawnSync(process.execPath, [join(root, 'scripts/build-web.mjs')], {
  stdio: 'inherit',
});
if (web.status !== 0) process.exit(web.status ?? 1);
buildBackend();
serveBackend({ WEB_DIR: join(root, 'app/dist'), ...process.env });
