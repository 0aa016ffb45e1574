import { readFileSync } from 'node:fs';
import { loadavg } from 'node:os';

/** Cumulative CPU time of the whole machine, from /proc/stat; undefined where there is none. */
interface CpuTimes {
  readonly busy: number;
  readonly steal: number;
  readonly total: number;
}

export interface MachineLoad {
  /** One-minute load averages at the start and the end. */
  readonly loadAverage: { readonly start: number; readonly end: number };
  /** Share of all cores' time spent busy over the run, this run's own work included; null off Linux. */
  readonly busyPercent: number | null;
  /** Share taken by the host from this virtual machine: time the browser meant to run and could not. */
  readonly stealPercent: number | null;
}

/** Starts watching the machine; the returned function reads what happened since. */
export function watchMachineLoad(): () => MachineLoad {
  const [startLoad = Number.NaN] = loadavg();
  const start = cpuTimes();
  return () => {
    const end = cpuTimes();
    const [endLoad = Number.NaN] = loadavg();
    const total = start && end ? end.total - start.total : 0;
    const share = (key: 'busy' | 'steal'): number | null =>
      start && end && total > 0 ? (100 * (end[key] - start[key])) / total : null;
    return { loadAverage: { start: startLoad, end: endLoad }, busyPercent: share('busy'), stealPercent: share('steal') };
  };
}

function cpuTimes(): CpuTimes | undefined {
  let line: string | undefined;
  try {
    line = readFileSync('/proc/stat', 'utf8').split('\n')[0];
  } catch {
    return undefined;
  }
  // cpu user nice system idle iowait irq softirq steal …
  const fields = (line ?? '').trim().split(/\s+/).slice(1).map(Number);
  const [user = 0, nice = 0, system = 0, idle = 0, iowait = 0, irq = 0, softirq = 0, steal = 0] = fields;
  return { busy: user + nice + system + irq + softirq, steal, total: user + nice + system + idle + iowait + irq + softirq + steal };
}
