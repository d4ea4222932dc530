import type { DatabaseConnection, Dialect } from 'kysely';

export type ExecuteQuery = DatabaseConnection['executeQuery'];

interface CallWrappers {
  /** Given each attempt to get a connection. */
  acquire?: (attempt: Promise<DatabaseConnection>) => Promise<DatabaseConnection>;
  /** Given each connection's own `executeQuery`, once. */
  execute: (execute: ExecuteQuery) => ExecuteQuery;
}

/** The dialect with its driver's calls passed through `wrappers`: each connection's method wrapped where it stands, as Kysely's own query log does. */
export function wrappingCalls(dialect: Dialect, { acquire: onAcquire = (attempt) => attempt, execute: wrap }: CallWrappers): Dialect {
  return {
    createAdapter: () => dialect.createAdapter(),
    createIntrospector: (db) => dialect.createIntrospector(db),
    createQueryCompiler: () => dialect.createQueryCompiler(),
    createDriver: () => {
      const driver = dialect.createDriver();
      const acquire = driver.acquireConnection.bind(driver);
      const wrapped = new WeakSet<DatabaseConnection>();
      driver.acquireConnection = async () => {
        const connection = await onAcquire(acquire());
        if (!wrapped.has(connection)) {
          connection.executeQuery = wrap(connection.executeQuery.bind(connection));
          wrapped.add(connection);
        }
        return connection;
      };
      return driver;
    },
  };
}
