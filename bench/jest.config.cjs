/* global __dirname */
/** The render counts: the app's Jest project, on the bench's own test files. */
const path = require('path');

const root = path.resolve(__dirname, '..');
const { projects, testTimeout } = require(path.join(root, 'jest.config.js'));
const app = projects.find((p) => p.displayName === 'app');

module.exports = {
  rootDir: root,
  testTimeout,
  ...app,
  displayName: 'bench',
  testMatch: ['<rootDir>/bench/renders/**/*.test.{ts,tsx}'],
};
