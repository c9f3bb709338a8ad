import { readFileSync } from 'node:fs';

// `npm start` runs as npm → sh → tsx → node. When whoever started npm goes away (a terminal closed, a
// harness killed with SIGKILL), nothing signals the servers: npm, sh and tsx are simply handed to
// another parent. So the chain of parents is noted at start-up and checked every second: the moment
// one link changes, something above has ended, and the servers stop.

interface Link {
  pid: number;
  parent: number;
}

/** The parent of `pid` from /proc (Linux), or undefined when it cannot be read. */
function parentOf(pid: number): number | undefined {
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    // "pid (command) state ppid …": the command may hold spaces and parentheses.
    const parent = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
    return Number.isInteger(parent) ? parent : undefined;
  } catch {
    return undefined;
  }
}

function commandOf(pid: number): string {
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
