/**
 * What the stand-in does when its disk fills: free space kept for small records, and a file of
 * reserve that an account deletion may give up when even those no longer fit.
 */
import { randomBytes } from 'node:crypto';
import { createWriteStream } from 'node:fs';
import { open, rm, stat, statfs } from 'node:fs/promises';
import path from 'node:path';
import type { Writable } from 'node:stream';
import { type Ctx, RespCode, refuse } from './http';

/** The file system calls that a full disk makes fail; tests stand a full disk in here. */
export interface DiskOps {
  /** Bytes this process may still write in the file system that holds `dir`. */
  freeBytes(dir: string): Promise<number>;
  /** A new file (it must not exist yet) written as a stream. */
  createFile(file: string): Writable;
}

export const realDisk: DiskOps = {
  async freeBytes(dir) {
    const fs = await statfs(dir);
    return fs.bavail * fs.bsize;
  },
  createFile: (file) => createWriteStream(file, { flags: 'wx' }),
};

const fullCodes = new Set(['ENOSPC', 'EDQUOT', 'SQLITE_FULL']);

/** Whether an error says the disk (or the account's quota on it) is full. */
export function isDiskFull(err: unknown): boolean {
  const code = (err as { code?: unknown } | null)?.code;
  return typeof code === 'string' && fullCodes.has(code);
}

export const diskFullMessage = '服务器存储空间不足，请稍后再试';

export const diskFull = () => refuse(diskFullMessage, RespCode.diskFull);

const MB = 1024 * 1024;

/** Refuses a write of up to `bytes` that would leave less than the reserve free. */
export async function checkFreeSpace(ctx: Ctx, dir: string, bytes: number): Promise<void> {
  const free = await ctx.disk.freeBytes(dir);
  if (free - bytes < ctx.settings.disk.reserveMb * MB) throw diskFull();
}

const eraseReserveFile = (ctx: Ctx) => path.join(ctx.settings.dataDir, 'erase-reserve');

/**
 * Keeps the erase reserve in the data folder: a file of random bytes (so that a compressing file
 * system cannot store it in less), written when it is missing and the disk has room for it twice.
 */
export async function keepEraseReserve(ctx: Ctx): Promise<void> {
  const size = ctx.settings.disk.eraseReserveMb * MB;
  const file = eraseReserveFile(ctx);
  const held = await stat(file).catch(() => null);
  if (size === 0 || held?.size === size) return;
  if ((await ctx.disk.freeBytes(ctx.settings.dataDir)) < 2 * size) return;
  const handle = await open(file, 'w');
  try {
    for (let written = 0; written < size; written += MB) {
      await handle.write(randomBytes(Math.min(MB, size - written)));
    }
    await handle.sync();
  } catch (err) {
    await handle.close();
    await rm(file, { force: true });
    if (isDiskFull(err)) return;
    throw err;
  }
  await handle.close();
}

/** Gives the erase reserve up; true when there was one to give. */
export async function releaseEraseReserve(ctx: Ctx): Promise<boolean> {
  const file = eraseReserveFile(ctx);
  if (!(await stat(file).catch(() => null))) return false;
  await rm(file, { force: true });
  return true;
}

/**
 * Runs a write that must succeed on a full disk (an account deletion): when the disk is full,
 * the erase reserve is given up and the write runs once more. It must be safe to run twice.
 */
export async function evenOnFullDisk<T>(ctx: Ctx, write: () => Promise<T>): Promise<T> {
  try {
    return await write();
  } catch (err) {
    if (!isDiskFull(err) || !(await releaseEraseReserve(ctx))) throw err;
    ctx.log('warning: the disk is full; the erase reserve was given up for an account deletion');
    return write();
  }
}
