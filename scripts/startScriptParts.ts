// The browser build's start script cut into a few scripts of about equal size. The browser
// compiles each as it arrives on a thread of its own, so that the parts compile side by side;
// each is marked for compiling whole there, which spares the main thread compiling every
// function at its first call while the first screen is drawn.

import { createHash } from 'node:crypto';

/** Tells the browser to compile every function of the script ahead, off the main thread. */
export const COMPILE_AHEAD = '//# allFunctionsCalledOnLoad\n';

/**
 * Cuts a Metro bundle at its module definitions (`__d(` at the start of a line) into at most
 * `count` parts of about equal size, in their order. The run calls at its end (`__r(`) stay in
 * the last part, which the page loads last: every module is defined before one runs.
 */
export function splitBundle(source: string, count: number): string[] {
  if (!Number.isInteger(count) || count < 1) throw new Error(`cannot cut into ${count} parts`);
  const modules: string[] = [];
  const runs: string[] = [];
  for (const line of source.split('\n')) {
    if (line.startsWith('__d(')) modules.push(line);
    else if (line.startsWith('__r(')) runs.push(line);
    else if (runs.length > 0) {
      if (line.trim() !== '') throw new Error('text after the run calls');
    } else if (modules.length > 0) {
      // A module's own later lines: comments and texts that span lines.
      modules[modules.length - 1] += `\n${line}`;
    } else if (line.trim() !== '') throw new Error('text before the first module');
  }
  if (runs.length === 0) throw new Error('no run call');
  const total = modules.reduce((sum, m) => sum + m.length, 0);
  const parts: string[][] = [[]];
  let size = 0;
  for (const m of modules) {
    if (parts.length < count && size >= (total * parts.length) / count) parts.push([]);
    parts[parts.length - 1].push(m);
    size += m.length;
  }
  parts[parts.length - 1].push(...runs);
  return parts.filter((p) => p.length > 0).map((p) => p.join('\n') + '\n');
}

/** The file name of a part, with a hash of its text as the export names its files. */
export function partName(stem: string, text: string): string {
  return `${stem}-${createHash('sha256').update(text).digest('hex').slice(0, 32)}.js`;
}
