/** The server suite again, on PostgreSQL, plus what only several processes on one database show. */
const base = require('../../../jest.config');

module.exports = {
  ...base,
  rootDir: '../../..',
  roots: ['<rootDir>/server'],
  testMatch: ['<rootDir>/server/__tests__/*.test.ts', '<rootDir>/server/__tests__/postgres/*.pgtest.ts'],
  globalSetup: '<rootDir>/server/__tests__/postgres/globalSetup.ts',
  globalTeardown: '<rootDir>/server/__tests__/postgres/globalTeardown.ts',
};
