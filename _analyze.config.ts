/*
 * Extends the Vite config with a plugin that, when the bundle is generated, writes one
 * tab-separated row per module: chunk file name, rendered length and module id.
 */
import base from './vite.config';
import { writeFileSync } from 'node:fs';
const cfg: any = base;
cfg.build.outDir = '/tmp/dist69b';
cfg.plugins = [...cfg.plugins, { name: 'an', generateBundle(_o: any, bundle: any) {
  const out: string[] = [];
  for (const c of Object.values(bundle) as any[]) {
    if (c.type !== 'chunk') continue;
    for (const id of Object.keys(c.modules)) out.push(`${c.fileName}\t${c.modules[id].renderedLength}\t${id.replace('/work/wt/69b/','')}`);
  }
  writeFileSync('/tmp/mods69b.tsv', out.join('\n'));
}}];
export default cfg;
