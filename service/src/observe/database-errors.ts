import type { DatabaseConnection, Dialect } from 'kysely';
import { databaseErrors } from './metrics.ts';

const counted = <T>(work: Promise<T>): Promise<T> =>
  work.catch((error: unknown) => {
    databaseErrors.inc();
    throw error;
  });

/** The dialect with every failed call counted: a connection refused, a query that failed or timed out. */
export function countingErrors(dialect: Dialect): Dialect {
  return {
    createAdapter: () => dialect.createAdapter(),
    createIntrospector: (db) => dialect.createIntrospector(db),
    createQueryCompiler: () => dialect.createQueryCompiler(),
    createDriver: () => {
      const driver = dialect.createDriver();
      const acquire = driver.acquireConnection.bind(driver);
      const watched = new WeakSet<DatabaseConnection>();
      // As Kysely's own query log does: the connection's method is wrapped where it stands.
      driver.acquireConnection = async () => {
        const connection = await counted(acquire());
        if (!watched.has(connection)) {
          const execute = connection.executeQuery.bind(connection);
          connection.executeQuery = (query) => counted(execute(query));
          watched.add(connection);
        }
        return connection;
      };
      return driver;
    },
  };
}
