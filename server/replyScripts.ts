import type { RequestKind } from '@/server/requestLog';
import type { EnvName } from '@/server/state';

/** One scripted answer: a delay, then a cut connection, a malformed body, a given status/body, or the real answer. */
export type ScriptedReply = {
  status?: number;
  body?: unknown;
  delayMs?: number;
  cut?: boolean;
  malformed?: boolean;
};

export type ReplyScript = {
  id: number;
  kind: RequestKind;
  /** null: either environment. */
  env: EnvName | null;
  method: string;
  /** An exact service path, or a prefix ending in "*". */
  path: string;
  replies: ScriptedReply[];
};

function pathMatches(pattern: string, path: string): boolean {
  return pattern.endsWith('*') ? path.startsWith(pattern.slice(0, -1)) : pattern === path;
}

/** Scripted replies, consumed in order by the next matching requests. */
export class ReplyScripts {
  private scripts: ReplyScript[] = [];
  private nextId = 1;

  add(script: Omit<ReplyScript, 'id'>): ReplyScript {
    const full: ReplyScript = { ...script, id: this.nextId++, method: script.method.toUpperCase() };
    this.scripts.push(full);
    return full;
  }

  /** The next scripted reply for the request, removed from its script; nothing when none matches. */
  take(kind: RequestKind, env: EnvName | null, method: string, path: string): ScriptedReply | undefined {
    const upper = method.toUpperCase();
    const index = this.scripts.findIndex(
      (s) =>
        s.kind === kind &&
        (s.env === null || s.env === env) &&
        s.method === upper &&
        pathMatches(s.path, path) &&
        s.replies.length > 0,
    );
    if (index < 0) return undefined;
    const script = this.scripts[index];
    const reply = script.replies.shift();
    if (script.replies.length === 0) this.scripts.splice(index, 1);
    return reply;
  }

  pending(): ReplyScript[] {
    return this.scripts.map((s) => ({ ...s, replies: [...s.replies] }));
  }

  clear(): void {
    this.scripts = [];
  }
}
