import { Override } from './override.ts';
import type { AnyProvider, ProviderOptions } from './provider_base.ts';
import { ValueKeyedMap } from './value_equality.ts';

/** Where a family member comes from. @internal */
export interface FamilyMembership {
  readonly family: FamilyMeta;
  readonly arg: unknown;
}

/** Identity of a family, shared by its members. @internal */
export class FamilyMeta {
  constructor(readonly name: string | undefined) {}
}

/** A function from an argument to the provider for it; equal arguments give the same provider. */
export type Family<A, P, F> = ((arg: A) => P) & {
  /** @internal */ readonly _family: FamilyMeta;
  /** Replaces the body of every member in the container that gets the override. */
  overrideWith(create: F): Override;
};

/** Any family. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the argument type is contravariant
export type AnyFamily = Family<any, AnyProvider, any>;

/** Makes a family whose members `member` creates, one per argument compared by value. @internal */
export function makeFamily<A, P extends AnyProvider, F>(
  options: ProviderOptions | undefined,
  member: (arg: A, membership: FamilyMembership, options: ProviderOptions) => P,
): Family<A, P, F> {
  const meta = new FamilyMeta(options?.name);
  const members = new ValueKeyedMap<A, P>();
  const family = (arg: A): P => {
    const existing = members.get(arg);
    if (existing !== undefined) return existing;
    const name = options?.name === undefined ? undefined : `${options.name}(${describeArg(arg)})`;
    const created = member(arg, { family: meta, arg }, memberOptions(options, name));
    members.set(arg, created);
    return created;
  };
  return Object.assign(family, {
    _family: meta,
    overrideWith: (create: F) =>
      new Override(meta, 'create', undefined, create as (...args: never[]) => unknown),
  });
}

/** A family member's argument as it shows in the member's name. @internal */
export function describeArg(arg: unknown): string {
  try {
    return typeof arg === 'string' ? JSON.stringify(arg) : String(arg);
  } catch {
    return typeof arg;
  }
}

function memberOptions(options: ProviderOptions | undefined, name: string | undefined): ProviderOptions {
  const result: ProviderOptions = { keepAlive: options?.keepAlive ?? false };
  if (name !== undefined) result.name = name;
  return result;
}

/** Whether `target` is a family rather than one provider. */
export function isFamily(target: AnyProvider | AnyFamily): target is AnyFamily {
  return typeof target === 'function';
}
