import { crc32, deflateRawSync } from 'node:zlib';

/**
 * One entry of an archive to build. Names are written as given, so an entry
 * may climb out of the destination or be absolute on purpose.
 */
export interface ZipEntrySpec {
  name: string;
  /** File contents, or the link target of a symbolic link. */
  data?: string | Uint8Array;
  kind?: 'file' | 'directory' | 'symlink';
  /** Deflate (default) or store. */
  method?: 'deflate' | 'store';
  /** The unpacked size the headers claim, when they must lie about it. */
  declaredSize?: number;
}

const UNIX_HOST = 3;
const MODES = { file: 0o100644, directory: 0o040755, symlink: 0o120777 } as const;
const MSDOS_DIRECTORY = 0x10;
const UTF8_NAMES = 0x0800;
// 2024-01-01 00:00:00 in MS-DOS form, so built archives are byte-for-byte stable.
const DOS_TIME = 0;
const DOS_DATE = ((2024 - 1980) << 9) | (1 << 5) | 1;

/**
 * Writes a small zip archive in memory. The shell only ever reads archives;
 * this writer serves tests and the local plugin service's packages.
 */
export function buildZip(entries: readonly ZipEntrySpec[]): Buffer {
  const locals: Buffer[] = [];
  const centrals: Buffer[] = [];
  let offset = 0;
  for (const descriptor of entries) {
    const kind = descriptor.kind ?? (descriptor.name.endsWith('/') ? 'directory' : 'file');
    const name = Buffer.from(descriptor.name, 'utf8');
    const raw =
      typeof descriptor.data === 'string'
        ? Buffer.from(descriptor.data, 'utf8')
        : Buffer.from(descriptor.data ?? new Uint8Array());
    const deflate = kind === 'file' && (descriptor.method ?? 'deflate') === 'deflate';
    const body = deflate ? deflateRawSync(raw) : raw;
    const crc = crc32(raw);
    const declared = descriptor.declaredSize ?? raw.length;
    const external = ((MODES[kind] << 16) | (kind === 'directory' ? MSDOS_DIRECTORY : 0)) >>> 0;

    const local = Buffer.alloc(30);
    local.writeUInt32LE(0x04034b50, 0);
    local.writeUInt16LE(20, 4);
    local.writeUInt16LE(UTF8_NAMES, 6);
    local.writeUInt16LE(deflate ? 8 : 0, 8);
    local.writeUInt16LE(DOS_TIME, 10);
    local.writeUInt16LE(DOS_DATE, 12);
    local.writeUInt32LE(crc, 14);
    local.writeUInt32LE(body.length, 18);
    local.writeUInt32LE(declared, 22);
    local.writeUInt16LE(name.length, 26);
    local.writeUInt16LE(0, 28);
    locals.push(local, name, body);

    const central = Buffer.alloc(46);
    central.writeUInt32LE(0x02014b50, 0);
    central.writeUInt16LE((UNIX_HOST << 8) | 20, 4);
    central.writeUInt16LE(20, 6);
    central.writeUInt16LE(UTF8_NAMES, 8);
    central.writeUInt16LE(deflate ? 8 : 0, 10);
    central.writeUInt16LE(DOS_TIME, 12);
    central.writeUInt16LE(DOS_DATE, 14);
    central.writeUInt32LE(crc, 16);
    central.writeUInt32LE(body.length, 20);
    central.writeUInt32LE(declared, 24);
    central.writeUInt16LE(name.length, 28);
    central.writeUInt32LE(external, 38);
    central.writeUInt32LE(offset, 42);
    centrals.push(central, name);

    offset += local.length + name.length + body.length;
  }
  const directory = Buffer.concat(centrals);
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  end.writeUInt16LE(entries.length, 8);
  end.writeUInt16LE(entries.length, 10);
  end.writeUInt32LE(directory.length, 12);
  end.writeUInt32LE(offset, 16);
  return Buffer.concat([...locals, directory, end]);
}
