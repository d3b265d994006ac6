import { CustomModule, NavOverrides, type NavSaveParts } from './nav_repo';

// The catalog editor's changes, each worked out from the overrides it is applied to, and the queue
// that sends them one at a time so every change builds on the one before.

/** The hidden set after showing (true) or hiding (false) one path. */
export function toggledHidden(base: NavOverrides, path: string, shown: boolean): Set<string> {
  const hidden = new Set(base.hidden);
  if (shown) hidden.delete(path);
  else hidden.add(path);
  return hidden;
}

/** The alias map after a rename: the built-in title or an empty answer removes the alias. */
export function renamedAlias(
  base: NavOverrides,
  path: string,
  title: string,
  answer: string,
): Map<string, string> {
  const alias = new Map(base.alias);
  if (answer !== '' && answer !== title) alias.set(path, answer);
  else alias.delete(path);
  return alias;
}

export interface CustomDraft {
  readonly name: string;
  readonly entity: string;
  readonly domainKey: string;
  readonly groupName: string;
}

/** The entry the add dialog creates, or null when the name or the table is missing. */
export function customFromDraft(draft: CustomDraft, now: number): CustomModule | null {
  const name = draft.name.trim();
  if (name === '' || draft.entity === '') return null;
  const group = draft.groupName.trim();
  return new CustomModule(
    `c${now}`,
    name,
    draft.entity,
    draft.domainKey,
    group === '' ? '自定义' : group,
    '',
  );
}

export function withCustom(base: NavOverrides, added: CustomModule): CustomModule[] {
  return [...base.custom, added];
}

export function withoutCustom(base: NavOverrides, id: string): CustomModule[] {
  return base.custom.filter((c) => c.id !== id);
}

/** What the server holds after it accepted a save: each part sent replaces the one it had. */
export function applyParts(base: NavOverrides, parts: NavSaveParts): NavOverrides {
  return new NavOverrides(
    parts.hidden !== undefined ? new Set(parts.hidden) : base.hidden,
    parts.alias !== undefined ? new Map(parts.alias) : base.alias,
    parts.custom !== undefined ? Object.freeze([...parts.custom]) : base.custom,
  );
}

/** A change: the parts to send, worked out from the overrides as they stand when its turn comes. */
export type NavChange = (base: NavOverrides) => NavSaveParts;

export type NavSaveOutcome = { readonly ok: true } | { readonly ok: false; readonly error: unknown };

/**
 * Sends changes one at a time. The overrides a change builds on are the last ones read from the
 * server, updated by every save accepted since; a read that arrives while a save is still queued
 * or running is not taken over, since it may predate that save.
 */
export class NavSaveQueue {
  private _base: NavOverrides | null = null;
  private _tail: Promise<unknown> = Promise.resolve();
  private _queued = 0;

  constructor(
    private readonly send: (parts: NavSaveParts) => Promise<void>,
    private readonly onBase: (base: NavOverrides) => void = () => undefined,
  ) {}

  get base(): NavOverrides | null {
    return this._base;
  }

  get busy(): boolean {
    return this._queued > 0;
  }

  /** Takes over overrides read from the server, unless a save is queued or running. */
  sync(read: NavOverrides): void {
    if (this.busy || read === this._base) return;
    this._base = read;
    this.onBase(read);
  }

  /** Queues a change; never rejects. Refused (as a failure) while no overrides have been read. */
  enqueue(change: NavChange): Promise<NavSaveOutcome> {
    this._queued++;
    const run = this._tail.then(async (): Promise<NavSaveOutcome> => {
      try {
        const base = this._base;
        if (base === null) return { ok: false, error: new Error('功能目录设置还没有读到') };
        const parts = change(base);
        await this.send(parts);
        this._base = applyParts(base, parts);
        this.onBase(this._base);
        return { ok: true };
      } catch (error) {
        return { ok: false, error };
      } finally {
        this._queued--;
      }
    });
    this._tail = run;
    return run;
  }
}
