import { readdir, stat } from 'node:fs/promises';
import { join } from 'node:path';
import { MESSAGES } from './constants';

async function isDirectory(folder: string): Promise<boolean> {
  try {
    return (await stat(folder)).isDirectory();
  } catch {
    return false;
  }
}

async function subfolders(folder: string): Promise<string[]> {
  const entries = await readdir(folder, { withFileTypes: true });
  return entries.filter((entry) => entry.isDirectory()).map((entry) => entry.name);
}

/**
 * The folder named like the plugin, searched `depth` levels down; at every
 * level a direct child of that name wins over deeper ones.
 */
export async function findPluginDirectoryByName(
  folder: string,
  pluginName: string,
  depth = 4,
): Promise<string | null> {
  if (depth < 0) return null;
  const direct = join(folder, pluginName);
  if (await isDirectory(direct)) return direct;
  for (const name of await subfolders(folder)) {
    if (name === pluginName) return join(folder, name);
    const found = await findPluginDirectoryByName(join(folder, name), pluginName, depth - 1);
    if (found) return found;
  }
  return null;
}

/** Whether a plugin library (`.xpl`, any case) lies in the folder or `depth` levels below it. */
export async function directoryContainsXplFile(folder: string, depth = 5): Promise<boolean> {
  if (depth < 0) return false;
  for (const entry of await readdir(folder, { withFileTypes: true })) {
    if (entry.isFile() && entry.name.toLowerCase().endsWith('.xpl')) return true;
    if (entry.isDirectory() && (await directoryContainsXplFile(join(folder, entry.name), depth - 1)))
      return true;
  }
  return false;
}

/**
 * Where the plugin lies inside an unpacked archive: a folder named like it,
 * else the one top folder holding a library, else the top itself.
 */
export async function resolvePluginSourceDirectory(
  extractFolder: string,
  pluginName: string,
): Promise<string> {
  const named = await findPluginDirectoryByName(extractFolder, pluginName, 4);
  if (named) return named;
  const top = await subfolders(extractFolder);
  if (top.length === 1 && (await directoryContainsXplFile(join(extractFolder, top[0]), 5))) {
    return join(extractFolder, top[0]);
  }
  if (await directoryContainsXplFile(extractFolder, 5)) return extractFolder;
  throw new Error(MESSAGES.noPayload);
}
