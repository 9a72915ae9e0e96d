/** Phones keep the debug log to its listeners: no console anyone reads. */
export function debugLogOn(): boolean {
  return false;
}
