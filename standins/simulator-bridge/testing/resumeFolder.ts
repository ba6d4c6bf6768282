import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { FlightResumeStore } from '../../../desktop/local-files/flightResumeStore';
import { silentLogger } from '../../../desktop/log/logger';

/**
 * A checkpoint folder that both runs of the app write to, through the shell's own store. A run the
 * test "kills" may still have a save on its way: the folder goes once every save has ended, or its
 * removal would meet a file just written (ENOTEMPTY) and the save would put the folder back.
 */
export async function resumeFolder(name: string) {
  const folder = await mkdtemp(join(tmpdir(), `corventa-${name}-`));
  const writes = new Set<Promise<unknown>>();
  const disk = () => {
    const store = new FlightResumeStore(folder, silentLogger);
    const write = store.write.bind(store);
    store.write = (flightPlanId, checkpoint) => {
      const saving = write(flightPlanId, checkpoint);
      writes.add(saving);
      const done = () => writes.delete(saving);
      saving.then(done, done);
      return saving;
    };
    return store;
  };
  const remove = async () => {
    while (writes.size > 0) await Promise.allSettled([...writes]);
    await rm(folder, { recursive: true, force: true });
  };
  return { folder, disk, remove };
}
