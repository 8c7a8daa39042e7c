import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    projects: [
      {
        test: {
          name: 'jedinicni',
          include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'test/jedinicni/**/*.test.ts'],
          environment: 'node',
          testTimeout: 20000,
          setupFiles: ['test/pomocnici/scrypt-jednom.ts'],
        },
      },
      {
        test: {
          name: 'preglednik',
          include: ['test/preglednik/**/*.test.ts'],
          environment: 'node',
          testTimeout: 90000,
          hookTimeout: 90000,
          setupFiles: ['test/pomocnici/scrypt-jednom.ts'],
          // Ekran pod opterećenjem zna zakasniti preko zadane sekunde; čeka se stanje, ne vrijeme.
          expect: { poll: { timeout: 5000 } },
          // Svaki test diže pravi preglednik; četiri odjednom su dovoljna i stabilna.
          maxWorkers: 4,
          // Različit broj radnika traži svoju grupu; jedinični testovi idu prvi.
          sequence: { groupOrder: 1 },
        },
      },
    ],
  },
});
