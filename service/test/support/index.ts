// What the browser suites and the benchmarks use of the service's test support, as @tallyvane/service/test-support.
export { Api, type Row } from './api-client.ts';
export { selfSignedCertificate } from './certificate.ts';
export { freePort } from './free-port.ts';
export { createDatabase } from './postgres-database.ts';
export { startPostgres, type PostgresInstance } from './postgres-instance.ts';
export { spendDailyAllowance } from './allowances.ts';
export { admin, REPO_ROOT, runAdmin, type RunningService, startService } from './process.ts';
export { childrenOf } from './processes.ts';
