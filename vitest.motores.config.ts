// The cross-engine run (tests/motores): real browsers driven from Node, one case after another.
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['tests/motores/**/*.motor.ts'],
    environment: 'node',
    fileParallelism: false,
    testTimeout: 120_000,
    hookTimeout: 60_000,
    env: { TZ: 'America/Sao_Paulo' },
  },
});
