/**
 * The app's development settings as shell assignments, for CI, whose builds are release builds and so
 * must name each: `eval "$(node --import tsx scripts/buildSettings.ts)"`. The manual-funding account is
 * exported (a setting already in the environment is kept); the service's address is given as
 * DEVELOPMENT_API_HOST, for the builds that talk to the local service.
 */
import { DEVELOPMENT_SETTINGS } from '../app.config';

const quoted = (value: string) => `'${value.replace(/'/g, `'\\''`)}'`;

const { MOLVARINE_API_HOST, ...fundingAccount } = DEVELOPMENT_SETTINGS;
for (const [name, value] of Object.entries(fundingAccount)) {
  console.log(`export ${name}=${quoted(process.env[name] || value)}`);
}
console.log(`DEVELOPMENT_API_HOST=${quoted(MOLVARINE_API_HOST)}`);
