/** The outcome of a platform operation: services report failures as values, never by throwing. */
export type Result<T> = { ok: true; value: T } | { ok: false; error: string };

export const ok = <T>(value: T): Result<T> => ({ ok: true, value });
export const fail = <T = never>(error: unknown): Result<T> => ({ ok: false, error: errorText(error) });

/** The text form of anything thrown, as the console shows it. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message ? `${error.name}: ${error.message}` : error.name;
  return String(error);
}
