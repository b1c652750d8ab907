/**
 * CPU time of processes, from /proc: where the time of a benchmark run went, when it missed its
 * goal. Linux only; elsewhere every figure reads 0.
 */
import fs from 'node:fs';

const TICKS_PER_SECOND = 100;

interface Stat {
  pid: number;
  ppid: number;
  group: number;
  /** user + system, in seconds */
  cpu: number;
}

function stats(): Stat[] {
  let names: string[];
  try {
    names = fs.readdirSync('/proc').filter((name) => /^\d+$/.test(name));
  } catch {
    return [];
  }
  const found: Stat[] = [];
  for (const name of names) {
    try {
      const text = fs.readFileSync(`/proc/${name}/stat`, 'utf8');
      // The command name, in parentheses, may hold spaces: the fields after it are fixed.
      const fields = text.slice(text.lastIndexOf(')') + 2).split(' ');
      found.push({
        pid: Number(name),
        ppid: Number(fields[1]),
        group: Number(fields[2]),
        cpu: (Number(fields[11]) + Number(fields[12])) / TICKS_PER_SECOND,
      });
    } catch {
      // gone meanwhile
    }
  }
  return found;
}

/** Processes to watch: the members of a process group, or a process and its children. */
export type Watched = { group: number } | { parent: number };

export function cpuSeconds(watched: Watched): number {
  return stats()
    .filter((stat) =>
      'group' in watched
        ? stat.group === watched.group
        : stat.pid === watched.parent || stat.ppid === watched.parent,
    )
    .reduce((sum, stat) => sum + stat.cpu, 0);
}

/** CPU used since `start` by each watched name, in cores (1 = one core busy all the time). */
export function cpuMeter(watched: Record<string, Watched>) {
  const started = Date.now();
  const before = Object.fromEntries(
    Object.entries(watched).map(([name, which]) => [name, cpuSeconds(which)]),
  );
  const ownBefore = process.cpuUsage();
  return () => {
    const seconds = (Date.now() - started) / 1000;
    const used = Object.fromEntries(
      Object.entries(watched).map(([name, which]) => [
        name,
        (cpuSeconds(which) - before[name]) / seconds,
      ]),
    );
    const own = process.cpuUsage(ownBefore);
    return { ...used, 'load generator': (own.user + own.system) / 1e6 / seconds };
  };
}
