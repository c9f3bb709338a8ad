import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';

// `npm start` runs as npm → sh → tsx → node. When whoever started npm goes away (a terminal closed, a
// harness killed with SIGKILL), nothing signals the servers: npm, sh and tsx are simply handed to
// another parent. So the chain of parents is noted at start-up and checked every second: the moment
// one link changes, something above has ended, and the servers stop. Parents are read from /proc, or
// from `ps` where there is none; on Windows only our own parent is followed.

interface Link {
  pid: number;
  parent: number;
}

const HAS_PROC = existsSync('/proc/self/stat');
const HAS_PS = !HAS_PROC && process.platform !== 'win32';

/** `ps -o <field>= -p <pid>` where there is no /proc (macOS, the BSDs). */
function ps(field: string, pid: number): string | undefined {
  try {
    return execFileSync('ps', ['-o', `${field}=`, '-p', String(pid)], { encoding: 'utf8' }).trim();
  } catch {
    return undefined;
  }
}

/** The parent of `pid`, or undefined when it cannot be read (the process is gone, or no way to ask). */
function parentOf(pid: number): number | undefined {
  let text: string | undefined;
  if (HAS_PROC) {
    try {
      const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
      // "pid (command) state ppid …": the command may hold spaces and parentheses.
      text = stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1];
    } catch {
      return undefined;
    }
  } else if (HAS_PS) text = ps('ppid', pid);
  const parent = Number(text);
  return text && Number.isInteger(parent) ? parent : undefined;
}

function commandOf(pid: number): string {
  if (HAS_PS) return ps('command', pid) ?? '';
  try {
    return readFileSync(`/proc/${pid}/cmdline`, 'utf8').replace(/\0/g, ' ');
  } catch {
    return '';
  }
}

/** Links from this process up to the process that started npm (or only our own parent without npm). */
export function launchChain(): Link[] {
  const links: Link[] = [{ pid: process.pid, parent: process.ppid }];
  if (parentOf(process.pid) === undefined) return links;
  for (let depth = 0; depth < 8; depth++) {
    const top = links[links.length - 1].parent;
    const parent = parentOf(top);
    if (parent === undefined || top <= 1) break;
    links.push({ pid: top, parent });
    if (/(^|[/\s])npm(-cli\.js)?(\s|$)/.test(commandOf(top))) return links;
  }
  // Not under npm: our own parent is the one to follow.
  return links.slice(0, 1);
}

/** Calls `onEnd` once, when a process of the launch chain has ended. */
export function watchLaunchChain(onEnd: () => void, everyMs = 1_000): () => void {
  const links = launchChain();
  const broken = (link: Link) =>
    link.pid === process.pid ? process.ppid !== link.parent : parentOf(link.pid) !== link.parent;
  const timer = setInterval(() => {
    if (links.some(broken)) {
      clearInterval(timer);
      onEnd();
    }
  }, everyMs);
  timer.unref();
  return () => clearInterval(timer);
}
