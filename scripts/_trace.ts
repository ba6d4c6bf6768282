import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { spawn } from 'node:child_process';
import { startAppServer } from '/work/wt/70/scripts/appServer';
import { interfaceConfigFor } from '/work/wt/70/scripts/runtimeConfigScript';
import { shellHostCommand, shellHostEnv } from '/work/wt/70/scripts/shellHost';
import { startStandins } from '/work/wt/70/standins/index';
const root='/work/wt/70';
const standins = await startStandins({ platformPort: 0, servicesPort: 0, quiet: true });
const config = interfaceConfigFor(standins.platformUrl, standins.servicesUrl);
const app = await startAppServer({ root: join(root, 'dist/app'), port: 0, config });
/**
 * The argument src runs the TypeScript host through tsx; otherwise shellHostCommand chooses the
 * command.
 */
const cmd = process.argv[2]==='src' ? ['node','--import','tsx',join(root,'desktop/runtime/chromium/host.ts')] : shellHostCommand(root);
for (let i=0;i<2;i++){
// Each round gets a new user data folder, so the second start finds nothing left by the first.
const env = shellHostEnv({projectRoot:root,frontendUrl:app.url,userDataDir:mkdtempSync(join(tmpdir(),'tr-')),chromiumPath:'/usr/bin/chromium',platformUrl:standins.platformUrl,servicesUrl:standins.servicesUrl,headless:true});
const t0=performance.now();
const c=spawn(cmd[0],cmd.slice(1),{env,cwd:root,stdio:['ignore','pipe','pipe']});
c.stderr.on('data',(d)=>{for(const l of String(d).split('\n')) if(l.startsWith('TRACE')) console.log(l, '(spawn+', (performance.now()-t0).toFixed(0),')');});
await new Promise(r=>setTimeout(r,4000)); c.kill('SIGKILL');
console.log('---');
}
await app.close(); await standins.close(); process.exit(0);
