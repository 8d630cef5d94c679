/** What every per-domain seeder is given; kept apart from `seed.ts` so the seeders never import it back. */
export interface SeedInput {
  now: number;
  /** Password hash of each demo user, in the order of `DEMO_USERS`. */
  passwordHashes: readonly string[];
}
