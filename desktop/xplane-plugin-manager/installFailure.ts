import { dirname } from 'node:path';
import { MESSAGES } from './constants';
import { messageOf } from './updateCheck';

const NO_WRITE_ACCESS = new Set(['EACCES', 'EPERM', 'EROFS']);
const NO_SPACE = new Set(['ENOSPC', 'EDQUOT']);

/**
 * The pilot's words for a failed install: the file system's refusals ("EACCES: permission
 * denied, mkdir …") name the folder and what to do; the raw error goes to the log.
 */
export function installFailureMessage(error: unknown, pluginDirectory: string): string {
  const code = (error as { code?: unknown } | null)?.code;
  const pluginsFolder = dirname(pluginDirectory);
  if (typeof code === 'string' && NO_WRITE_ACCESS.has(code)) return MESSAGES.noWriteAccess(pluginsFolder);
  if (typeof code === 'string' && NO_SPACE.has(code)) return MESSAGES.noSpace(pluginsFolder);
  return messageOf(error) ?? MESSAGES.installFailed;
}
