// A server process of `npm start` ends cleanly when its supervisor (or Ctrl-C) asks.

/** Closes the server on SIGINT or SIGTERM, then ends the process. */
export function stopOnSignals(close: () => Promise<unknown>): void {
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      void close()
        .catch(() => undefined)
        .then(() => process.exit(0));
    });
  }
}
