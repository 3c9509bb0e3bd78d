/**
 * The demo sign-ins of the start banner, one line each: mobile, password and what the account shows off
 * (its role, name and store), so that a new user knows which one to try. The role follows from the seed
 * the same way the app decides: no sex yet means the profile must be completed first, no current store
 * means the store picker comes first.
 */
import type { DemoStore, DemoUser } from './data/users.js';

type SeedUser = Pick<DemoUser, 'mobile' | 'password' | 'nickname' | 'sex' | 'store_id' | 'is_manager'> & {
  memberships?: unknown[];
};

export function signInRole(
  user: SeedUser,
  stores: Pick<DemoStore, 'store_id' | 'name' | 'type'>[],
  projectStores?: ReadonlySet<number>,
): string {
  const store = stores.find((s) => s.store_id === user.store_id);
  const name = user.nickname ? `${user.nickname}, ` : '';
  if (!user.sex) return `user who must complete the profile first (${name}${store?.name ?? 'no store'})`;
  if (!store) {
    const count = user.memberships?.length ?? 0;
    return `user without a store (${name}picks one of ${count} at sign-in)`;
  }
  const bare = store.type === 2 && projectStores && !projectStores.has(store.store_id);
  const kind = store.type === 2 ? `a sales office${bare ? ' without a project yet' : ''}` : 'a second-hand store';
  return `${user.is_manager ? 'manager' : 'broker'} of ${kind} (${name}${store.name})`;
}

/** `projectStores`: the sales offices that have their project, when known. */
export function signInLines(
  seed: { users?: SeedUser[]; stores?: DemoStore[] },
  projectStores?: ReadonlySet<number>,
): string[] {
  return (seed.users ?? [])
    .filter((u) => u.mobile && u.password)
    .map((u) => `  ${u.mobile} / ${u.password}  ${signInRole(u, seed.stores ?? [], projectStores)}`);
}
