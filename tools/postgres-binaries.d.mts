/** The folder holding initdb and postgres, or undefined when PostgreSQL is not installed. */
export function postgresBinaries(env?: NodeJS.ProcessEnv): string | undefined;
