import { defineConfig } from 'vitest/config';

// Pravi tesseract u testovima radi jednom niti: uz 15 radnika i 4 preglednika svaka nit više
// samo otima procesor drugima, a jedan OCR se razvuče preko roka. Jedno mjesto za sve testove:
// tesseract je dijete procesa testa i nasljeđuje njegovo okruženje.
const env = { OMP_THREAD_LIMIT: '1' };

export default defineConfig({
  test: {
    projects: [
      {
        test: {
          name: 'jedinicni',
          include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'test/jedinicni/**/*.test.ts'],
          environment: 'node',
          env,
          // Granica za zaglavljen test, ne mjera brzine: pod punim opterećenjem (dva cijela skupa
          // testova i drugi poslovi) teži testovi (3000 slučajnih naloga, pad procesa, SMTP) i
          // njihove pripreme traju i trostruko duže nego na mirnoj mašini.
          testTimeout: 60000,
          hookTimeout: 60000,
          setupFiles: ['test/pomocnici/scrypt-jednom.ts'],
        },
      },
      {
        test: {
          name: 'preglednik',
          include: ['test/preglednik/**/*.test.ts'],
          environment: 'node',
          env,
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
