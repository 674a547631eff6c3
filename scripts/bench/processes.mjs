// What the benchmarks read of the processes they start, from /proc (Linux): command lines, resident
// memory, CPU time, and Chromium's processes below this script.
import { readdirSync, readFileSync } from 'node:fs';

/** A process's command line ('' once it is gone). */
export const cmdlineOf = (pid) => {
  try {
    return readFileSync(`/proc/${pid}/cmdline`, 'utf8');
  } catch {
    return '';
  }
};

/** A process's resident memory in bytes (0 once it is gone). */
export const rssOf = (pid) => {
  try {
    return Number(/VmRSS:\s+(\d+)/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))[1]) * 1024;
  } catch {
    return 0;
  }
};

/** CPU seconds a process has used so far. */
export const cpuOf = (pid) => {
  try {
    const fields = readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1].split(' ');
    return (Number(fields[11]) + Number(fields[12])) / 100;
  } catch {
    return 0;
  }
};

/** The processes started below this script: Chromium's renderers (pages and their workers) only, or all of them. */
export function descendants(onlyRenderers = true) {
  const children = new Map();
  for (const name of readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    try {
      const ppid = Number(/PPid:\s+(\d+)/.exec(readFileSync(`/proc/${name}/status`, 'utf8'))[1]);
      if (!children.has(ppid)) children.set(ppid, []);
      children.get(ppid).push(Number(name));
    } catch {
      // gone meanwhile
    }
  }
  const found = [];
  const walk = (pid) => {
    for (const child of children.get(pid) ?? []) {
      if (!onlyRenderers || cmdlineOf(child).includes('--type=renderer')) found.push(child);
      walk(child);
    }
  };
  walk(process.pid);
  return found;
}
