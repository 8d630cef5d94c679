import { seedAnalyses } from './analyses/seed';
import { hashPassword } from './auth/passwords';
import { clearAllTables, markSeeded, type Db } from './db';
import { seedExchange } from './exchange/markets';
import { seedHoldings } from './holdings/seed';
import { seedNotifications } from './notifications/seed';
import { seedQuiz } from './quiz/seed';
import type { SeedInput } from './seed-input';
import { seedSignals } from './signals/seed-signals';
import { seedTickets } from './tickets/seed';
import { insertUser } from './users';

export const DEMO_PASSWORD = 'tavrix-demo';

/** The accounts every test level signs in with. */
export const DEMO_USERS = [
  { phoneNumber: '09120000001', fullName: 'کاربر نمونه', email: 'demo@example.com' },
  { phoneNumber: '09120000002', fullName: 'کاربر جدید', email: null },
] as const;

/** One per feature; each adds its rows and runs inside the one seeding transaction. */
type Seeder = (db: Db, input: SeedInput) => void;

const seedUsers: Seeder = (db, { now, passwordHashes }) => {
  DEMO_USERS.forEach((user, index) =>
    insertUser(
      db,
      {
        fullName: user.fullName,
        phoneNumber: user.phoneNumber,
        email: user.email,
        passwordHash: passwordHashes[index] ?? '',
      },
      now,
    ),
  );
};

const seeders: readonly Seeder[] = [
  seedUsers,
  seedHoldings,
  seedSignals,
  seedTickets,
  seedAnalyses,
  seedNotifications,
  seedQuiz,
  seedExchange,
];

/** Seeds an empty database; with `reset`, first empties every table (ids restart at 1). */
export async function seedDatabase(db: Db, now: number, { reset = false } = {}): Promise<void> {
  const passwordHashes = await Promise.all(DEMO_USERS.map(() => hashPassword(DEMO_PASSWORD)));
  // Nothing awaits from here on, so no request sees the database half reset.
  if (reset) clearAllTables(db);
  db.transaction(() => {
    for (const seed of seeders) seed(db, { now, passwordHashes });
    markSeeded(db, now);
  })();
}
